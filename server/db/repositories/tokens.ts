import { CompiledQuery, sql } from 'kysely';
import type { Db } from '../database';
import { isPostgres } from '../engine';

// Access tokens (stored as hashes), their sessions and refresh chains.

export interface TokenRow {
  id: number;
  user_id: number;
  session_id: number;
  expires_at: number;
  refreshable_until: number;
  revoked_at: number | null;
  session_started_at: number;
  refreshes: number;
  created_at: number;
}

export interface NewToken {
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  refreshable_until: number;
  session_started_at: number;
  /** 0: the token starts a session of its own. */
  session_id: number;
}

const COLUMNS = [
  'id',
  'user_id',
  'session_id',
  'expires_at',
  'refreshable_until',
  'revoked_at',
  'session_started_at',
  'refreshes',
  'created_at',
] as const;

export async function insertToken(db: Db, token: NewToken): Promise<number> {
  const { id } = await db.insertInto('access_tokens').values(token).returning('id').executeTakeFirstOrThrow();
  if (token.session_id === 0) {
    await db.updateTable('access_tokens').set({ session_id: id }).where('id', '=', id).execute();
  }
  return id;
}

// Every authenticated request looks its token up: the statement is built once per engine.
const lookups = new Map<boolean, string>();

export async function findToken(db: Db, tokenHash: string): Promise<TokenRow | undefined> {
  const pg = isPostgres(db);
  let text = lookups.get(pg);
  if (text === undefined) {
    text = db.selectFrom('access_tokens').select(COLUMNS).where('token_hash', '=', '').compile().sql;
    lookups.set(pg, text);
  }
  const { rows } = await db.executeQuery<TokenRow>(CompiledQuery.raw(text, [tokenHash]));
  return rows[0];
}

/** The token's row, locked until the transaction ends (PostgreSQL; SQLite runs one at a time). */
export function findTokenForUpdate(db: Db, tokenHash: string): Promise<TokenRow | undefined> {
  return db
    .selectFrom('access_tokens')
    .select(COLUMNS)
    .where('token_hash', '=', tokenHash)
    .$if(isPostgres(db), (query) => query.forUpdate())
    .executeTakeFirst();
}

export async function tokensMintedSince(db: Db, sessionId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('access_tokens')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('session_id', '=', sessionId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The token is replaced: it works until `until` (the grace), and a replay of it is recognised. */
export async function markRefreshed(db: Db, id: number, until: number): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ revoked_at: sql<number>`COALESCE(revoked_at, ${until})`, refreshes: 1 })
    .where('id', '=', id)
    .execute();
}

/** Deletes the session's retired tokens but the last `kept` of the session. */
export async function pruneRetired(db: Db, sessionId: number, now: number, kept: number): Promise<void> {
  await db
    .deleteFrom('access_tokens')
    .where('session_id', '=', sessionId)
    .where('revoked_at', 'is not', null)
    .where('revoked_at', '<=', now)
    .where(
      'id',
      'not in',
      db.selectFrom('access_tokens').select('id').where('session_id', '=', sessionId).orderBy('id', 'desc').limit(kept),
    )
    .execute();
}

export async function endSession(db: Db, sessionId: number, now: number): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ revoked_at: now })
    .where('session_id', '=', sessionId)
    .where((eb) => eb.or([eb('revoked_at', 'is', null), eb('revoked_at', '>', now)]))
    .execute();
}

/** Retires every token of the user at once, except the one given. */
export async function revokeUserTokens(db: Db, userId: number, now: number, keepTokenId = 0): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('id', '!=', keepTokenId)
    .where((eb) => eb.or([eb('revoked_at', 'is', null), eb('revoked_at', '>', now)]))
    .execute();
}

// Rows no token can use any more: past their refresh window, or retired, except the replaced
// tokens of a session still in use (a replay of one ends it).
export async function deleteDeadTokens(db: Db, now: number): Promise<number> {
  const result = await db
    .deleteFrom('access_tokens')
    .where((eb) =>
      eb.or([
        eb('refreshable_until', '<=', now),
        eb.and([
          eb('revoked_at', 'is not', null),
          eb('revoked_at', '<=', now),
          eb.or([
            eb('refreshes', '=', 0),
            eb.not(
              eb.exists(
                eb
                  .selectFrom('access_tokens as live')
                  .select(sql`1`.as('one'))
                  .whereRef('live.session_id', '=', 'access_tokens.session_id')
                  .where((live) => live.or([live('live.revoked_at', 'is', null), live('live.revoked_at', '>', now)])),
              ),
            ),
          ]),
        ]),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
