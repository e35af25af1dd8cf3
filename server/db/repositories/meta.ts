import type { Db } from '../database';

// The server's own settings kept in the database: when it was seeded, its signing key.

export async function getMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** The value kept under `key`, which is `value` unless another instance kept its own first. */
export async function keepMeta(db: Db, key: string, value: string): Promise<string> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  return (await getMeta(db, key))!;
}

// Times kept as text of a fixed width, so that both engines compare them as numbers.
const asText = (ms: number) => String(ms).padStart(15, '0');

/**
 * Claims the round named `key` when the last one began `intervalMs` ago or longer: true for the
 * one instance whose update moved the mark (the others' see it moved and do nothing).
 */
export async function claimRound(db: Db, key: string, now: number, intervalMs: number): Promise<boolean> {
  await db
    .insertInto('meta')
    .values({ key, value: asText(0) })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const result = await db
    .updateTable('meta')
    .set({ value: asText(now) })
    .where('key', '=', key)
    .where('value', '<=', asText(now - intervalMs))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
