// Which tables a statement writes, read from the query Kysely built (not from its SQL text).
import type {
  AliasNode, DeleteQueryNode, InsertQueryNode, ListNode, MergeQueryNode, OperationNode, SelectQueryNode, TableNode, UpdateQueryNode, WithNode,
} from 'kysely';
import type { Schema } from './schema.js';

/**
 * The tables the cached hotel answers (the list and the detail) are built from. A committed write to any of
 * them moves the hotel generation, so no answer built before it is served again.
 */
export const HOTEL_ANSWER_TABLES: ReadonlySet<keyof Schema> = new Set<keyof Schema>([
  'hotels', 'hotel_terms', 'hotel_amenities', 'rooms', 'bookings', 'reviews',
]);

function tables(node: OperationNode | undefined): string[] {
  switch (node?.kind) {
    case 'TableNode':
      return [(node as TableNode).table.identifier.name];
    case 'AliasNode':
      return tables((node as AliasNode).node);
    case 'ListNode':
      return (node as ListNode).items.flatMap(tables);
    default:
      return [];
  }
}

function inWith(node: WithNode | undefined): string[] | undefined {
  let written: string[] | undefined = [];
  for (const expression of node?.expressions ?? []) {
    const more = writtenTables(expression.expression);
    written = more && written ? [...written, ...more] : undefined;
  }
  return written;
}

/** The tables the statement writes, a write in its WITH clause included; undefined when that cannot be told (raw SQL). */
export function writtenTables(node: OperationNode): string[] | undefined {
  let own: string[];
  let withNode: WithNode | undefined;
  switch (node.kind) {
    case 'SelectQueryNode':
      own = [];
      withNode = (node as SelectQueryNode).with;
      break;
    case 'InsertQueryNode':
      own = tables((node as InsertQueryNode).into);
      withNode = (node as InsertQueryNode).with;
      break;
    case 'MergeQueryNode':
      own = tables((node as MergeQueryNode).into);
      withNode = (node as MergeQueryNode).with;
      break;
    case 'UpdateQueryNode':
      own = tables((node as UpdateQueryNode).table);
      withNode = (node as UpdateQueryNode).with;
      break;
    case 'DeleteQueryNode':
      own = (node as DeleteQueryNode).from.froms.flatMap(tables);
      withNode = (node as DeleteQueryNode).with;
      break;
    default:
      return undefined;
  }
  const withWrites = inWith(withNode);
  return withWrites && [...own, ...withWrites];
}

/** Whether the statement may change what hotel answers are built from (one it cannot read counts as such). */
export function writesHotelAnswers(node: OperationNode): boolean {
  const written = writtenTables(node);
  return written === undefined || written.some((table) => HOTEL_ANSWER_TABLES.has(table as keyof Schema));
}
