// The serialiser leaves out of an answer every field its route's response schema does not declare. In tests and
// development such a field is an error instead, so that an answer cannot lose a field without anyone noticing.
import type { FastifyInstance } from 'fastify';

interface SchemaNode {
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  additionalProperties?: unknown;
}

/** The paths of the values in `value` that `schema` (a JSON schema) does not declare ("user.extra", "data[0].x"). */
export function undeclared(value: unknown, schema: object, path = ''): string[] {
  return walk(value, schema as SchemaNode, path);
}

function walk(value: unknown, schema: SchemaNode, path: string): string[] {
  if (value === null || typeof value !== 'object') return [];
  if (Array.isArray(value)) {
    const items = schema.items;
    return items ? value.flatMap((item, index) => walk(item, items, `${path}[${index}]`)) : [];
  }
  const properties = schema.properties;
  if (!properties || (schema.additionalProperties !== undefined && schema.additionalProperties !== false)) return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    const at = path ? `${path}.${key}` : key;
    if (inner === undefined) return [];
    return key in properties ? walk(inner, properties[key], at) : [at];
  });
}

/** Refuses (500) an answer with a field that its route's response schema for that status does not declare. */
export function checkAnswers(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const schemas = request.routeOptions.schema?.response as Record<string, SchemaNode> | undefined;
    const schema = schemas?.[reply.statusCode];
    if (schema) {
      const extra = undeclared(payload, schema);
      if (extra.length) throw new Error(`${request.routeOptions.url} answers fields its response schema does not declare: ${extra.join(', ')}`);
    }
    return payload;
  });
}
