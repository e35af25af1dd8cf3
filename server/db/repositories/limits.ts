import { sql } from 'kysely';
import type { Db } from '../database';
import { isPostgres } from '../engine';

// The limits' counted attempts, shared by every instance: one row per attempt, per bucket (the
// limit) and key (an address, an account, a pair), read within the limit's sliding window.

export interface Window {
  count: number;
  oldest: number | null;
}

export async function hitsSince(db: Db, bucket: string, key: string, since: number): Promise<Window> {
  const row = await db
    .selectFrom('limit_hits')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('at').as('oldest')])
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), oldest: row.oldest === null ? null : Number(row.oldest) };
}

export async function addHit(db: Db, bucket: string, key: string, at: number): Promise<void> {
  await db.insertInto('limit_hits').values({ bucket, key, at }).execute();
}

/** Takes back one attempt counted at `at`. */
export async function removeHit(db: Db, bucket: string, key: string, at: number): Promise<void> {
  await db
    .deleteFrom('limit_hits')
    .where(
      'id',
      '=',
      db
        .selectFrom('limit_hits')
        .select('id')
        .where('bucket', '=', bucket)
        .where('key', '=', key)
        .where('at', '=', at)
        .limit(1),
    )
    .execute();
}

export async function clearHits(db: Db, bucket: string, key: string): Promise<void> {
  await db.deleteFrom('limit_hits').where('bucket', '=', bucket).where('key', '=', key).execute();
}

/** Attempts older than every window (housekeeping). */
export async function deleteHitsBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('limit_hits').where('at', '<=', before).execute();
}

/**
 * Runs `work` in a transaction that holds the named keys, so that a check and the count that
 * follows it are one step for every instance (PostgreSQL's transaction-scoped advisory locks, taken
 * in order so that two holders never wait on each other; SQLite runs one transaction at a time).
 */
export function withKeys<T>(db: Db, keys: string[], work: (trx: Db) => Promise<T>): Promise<T> {
  const pg = isPostgres(db);
  return db.transaction().execute(async (trx) => {
    if (pg) {
      for (const key of [...new Set(keys)].sort()) {
        await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      }
    }
    return work(trx);
  });
}

export async function signedInFrom(db: Db, account: string, address: string, since: number): Promise<boolean> {
  const row = await db
    .selectFrom('sign_in_addresses')
    .select('at')
    .where('account', '=', account)
    .where('address', '=', address)
    .where('at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}

/** Keeps the address as one the account signed in from, with the newest `keep` of the account. */
export async function rememberAddress(
  db: Db,
  account: string,
  address: string,
  at: number,
  keep: number,
): Promise<void> {
  await db
    .insertInto('sign_in_addresses')
    .values({ account, address, at })
    .onConflict((oc) => oc.columns(['account', 'address']).doUpdateSet({ at }))
    .execute();
  const kept = db
    .selectFrom('sign_in_addresses')
    .select('address')
    .where('account', '=', account)
    .orderBy('at', 'desc')
    .limit(keep);
  await db.deleteFrom('sign_in_addresses').where('account', '=', account).where('address', 'not in', kept).execute();
}

export async function deleteAddressesBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sign_in_addresses').where('at', '<=', before).execute();
}
