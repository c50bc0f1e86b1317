import type { Selectable, Insertable, Updateable } from 'kysely';
import type { Db } from '../database.js';
import type { CodePurpose, CodesTable, UsersTable } from '../schema.js';

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type ProfileChanges = Updateable<UsersTable>;
export type CodeRow = Selectable<CodesTable>;

export interface NewCode {
  userId: number;
  purpose: CodePurpose;
  codeHash: string;
  now: number;
  expiresAt: number;
}

export class UsersRepository {
  constructor(private readonly db: Db) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('users').selectAll().where('id', '=', id));
  }

  byEmail(email: string): Promise<UserRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('users').selectAll().where('email', '=', email));
  }

  byGoogleId(googleId: string): Promise<UserRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('users').selectAll().where('google_id', '=', googleId));
  }

  /** Locks the account's row until the transaction ends, so that checks of what the account holds run one at a time. */
  async lock(id: number): Promise<void> {
    await this.db.first(this.db.locking(this.db.qb.selectFrom('users').select('id').where('id', '=', id)));
  }

  async count(): Promise<number> {
    const row = await this.db.first(this.db.qb.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')));
    return row?.n ?? 0;
  }

  create(user: NewUser): Promise<number> {
    return this.db.insertId(this.db.qb.insertInto('users').values(user).returning('id'));
  }

  /** Creates the account unless its address (or Google id) is taken; the unique index decides, also between processes. */
  async createIfNew(user: NewUser): Promise<number | null> {
    const row = await this.db.first(this.db.qb.insertInto('users').values(user).onConflict((oc) => oc.doNothing()).returning('id'));
    return row?.id ?? null;
  }

  async update(id: number, changes: ProfileChanges): Promise<void> {
    await this.db.run(this.db.qb.updateTable('users').set(changes).where('id', '=', id));
  }

  // Bearer tokens

  async addToken(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<void> {
    await this.db.run(
      this.db.qb.insertInto('tokens').values({ user_id: userId, token_hash: tokenHash, created_at: now, expires_at: expiresAt }),
    );
  }

  userByToken(tokenHash: string, now: number): Promise<UserRow | undefined> {
    return this.db.first(
      this.db.qb
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .selectAll('users')
        .where('tokens.token_hash', '=', tokenHash)
        .where('tokens.expires_at', '>', now),
    );
  }

  async revokeToken(tokenHash: string): Promise<void> {
    await this.db.run(this.db.qb.deleteFrom('tokens').where('token_hash', '=', tokenHash));
  }

  async revokeAllTokens(userId: number): Promise<void> {
    await this.db.run(this.db.qb.deleteFrom('tokens').where('user_id', '=', userId));
  }

  // Mailed codes: one live code per user and purpose; older ones are consumed when a new one is made.

  /**
   * Stores a new code unless `perHour` codes of that purpose were made for the user within the last hour.
   * Resolves to 0 when stored, else to the milliseconds until the oldest of them leaves the hour. The user's
   * row is locked first, so parallel requests are counted one after the other.
   */
  addCodeWithin(code: NewCode, perHour: number): Promise<number> {
    return this.db.transaction(async () => {
      await this.lock(code.userId);
      const sent = await this.db.first(
        this.db.qb
          .selectFrom('codes')
          .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min<number>('created_at').as('oldest')])
          .where('user_id', '=', code.userId)
          .where('purpose', '=', code.purpose)
          .where('created_at', '>', code.now - 3600_000),
      );
      if (Number(sent?.n ?? 0) >= perHour) return Math.max(1, Number(sent?.oldest) + 3600_000 - code.now);
      await this.db.run(
        this.db.qb
          .updateTable('codes')
          .set({ consumed_at: code.now })
          .where('user_id', '=', code.userId)
          .where('purpose', '=', code.purpose)
          .where('consumed_at', 'is', null),
      );
      await this.db.run(
        this.db.qb.insertInto('codes').values({
          user_id: code.userId, purpose: code.purpose, code_hash: code.codeHash, attempts: 0, expires_at: code.expiresAt,
          consumed_at: null, created_at: code.now,
        }),
      );
      return 0;
    });
  }

  liveCode(userId: number, purpose: CodePurpose, now: number): Promise<CodeRow | undefined> {
    return this.db.first(
      this.db.qb
        .selectFrom('codes')
        .selectAll()
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .where('consumed_at', 'is', null)
        .where('expires_at', '>', now)
        .orderBy('id', 'desc')
        .limit(1),
    );
  }

  /**
   * Counts a try of a live code before it is compared, and resolves to the tries so far; undefined when the
   * code has no try left or is used up. Counted in one statement, so parallel tries cannot share a count.
   */
  async countCodeTry(codeId: number, maxAttempts: number): Promise<number | undefined> {
    const row = await this.db.first(
      this.db.qb
        .updateTable('codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', codeId)
        .where('consumed_at', 'is', null)
        .where('attempts', '<', maxAttempts)
        .returning('attempts'),
    );
    return row?.attempts;
  }

  /** Uses the code up; false when it was already used up (by a parallel request). */
  async consumeCode(codeId: number, now: number): Promise<boolean> {
    return (await this.db.run(this.db.qb.updateTable('codes').set({ consumed_at: now }).where('id', '=', codeId).where('consumed_at', 'is', null))) > 0;
  }
}
