import type { Selectable, Insertable, Updateable } from 'kysely';
import type { Db } from '../database.js';
import type { CodePurpose, CodesTable, UsersTable } from '../schema.js';

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type ProfileChanges = Updateable<UsersTable>;
export type CodeRow = Selectable<CodesTable>;

export class UsersRepository {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return this.db.first(this.db.qb.selectFrom('users').selectAll().where('id', '=', id));
  }

  byEmail(email: string): UserRow | undefined {
    return this.db.first(this.db.qb.selectFrom('users').selectAll().where('email', '=', email));
  }

  byGoogleId(googleId: string): UserRow | undefined {
    return this.db.first(this.db.qb.selectFrom('users').selectAll().where('google_id', '=', googleId));
  }

  count(): number {
    const row = this.db.first(this.db.qb.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')));
    return row?.n ?? 0;
  }

  create(user: NewUser): number {
    return this.db.run(this.db.qb.insertInto('users').values(user)).lastInsertRowid;
  }

  update(id: number, changes: ProfileChanges): void {
    this.db.run(this.db.qb.updateTable('users').set(changes).where('id', '=', id));
  }

  // Bearer tokens

  addToken(userId: number, tokenHash: string, now: number, expiresAt: number): void {
    this.db.run(
      this.db.qb.insertInto('tokens').values({ user_id: userId, token_hash: tokenHash, created_at: now, expires_at: expiresAt }),
    );
  }

  userByToken(tokenHash: string, now: number): UserRow | undefined {
    return this.db.first(
      this.db.qb
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .selectAll('users')
        .where('tokens.token_hash', '=', tokenHash)
        .where('tokens.expires_at', '>', now),
    );
  }

  revokeToken(tokenHash: string): void {
    this.db.run(this.db.qb.deleteFrom('tokens').where('token_hash', '=', tokenHash));
  }

  revokeAllTokens(userId: number): void {
    this.db.run(this.db.qb.deleteFrom('tokens').where('user_id', '=', userId));
  }

  // Mailed codes: one live code per user and purpose; older ones are consumed when a new one is made.

  addCode(userId: number, purpose: CodePurpose, codeHash: string, now: number, expiresAt: number): void {
    this.db.transaction(() => {
      this.db.run(
        this.db.qb
          .updateTable('codes')
          .set({ consumed_at: now })
          .where('user_id', '=', userId)
          .where('purpose', '=', purpose)
          .where('consumed_at', 'is', null),
      );
      this.db.run(
        this.db.qb.insertInto('codes').values({
          user_id: userId, purpose, code_hash: codeHash, attempts: 0, expires_at: expiresAt, consumed_at: null, created_at: now,
        }),
      );
    });
  }

  liveCode(userId: number, purpose: CodePurpose, now: number): CodeRow | undefined {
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

  codesSentSince(userId: number, purpose: CodePurpose, since: number): number {
    const row = this.db.first(
      this.db.qb
        .selectFrom('codes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .where('created_at', '>', since),
    );
    return row?.n ?? 0;
  }

  /** Counts a wrong try; a code that reached maxAttempts is consumed. Returns the tries so far. */
  failCodeAttempt(code: CodeRow, maxAttempts: number, now: number): number {
    const attempts = code.attempts + 1;
    this.db.run(
      this.db.qb
        .updateTable('codes')
        .set({ attempts, consumed_at: attempts >= maxAttempts ? now : null })
        .where('id', '=', code.id),
    );
    return attempts;
  }

  consumeCode(codeId: number, now: number): void {
    this.db.run(this.db.qb.updateTable('codes').set({ consumed_at: now }).where('id', '=', codeId));
  }
}
