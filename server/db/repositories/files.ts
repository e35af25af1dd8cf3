import { sql, type Selectable } from 'kysely';
import type { Db } from '../database';
import type { FilesTable } from '../schema';
import { lockAccount } from './locks';

// The uploaded files' rows (their bytes are in the shared files folder).

export async function fileOwner(db: Db, folder: string, name: string): Promise<number | undefined> {
  return (
    await db
      .selectFrom('files')
      .select('owner_id')
      .where('folder', '=', folder)
      .where('name', '=', name)
      .executeTakeFirst()
  )?.owner_id;
}

export async function fileType(db: Db, folder: string, name: string): Promise<string | undefined> {
  return (
    await db
      .selectFrom('files')
      .select('content_type')
      .where('folder', '=', folder)
      .where('name', '=', name)
      .executeTakeFirst()
  )?.content_type;
}

/** The account's files and their bytes, leaving out the one a new upload would replace. */
export async function fileUsage(
  db: Db,
  userId: number,
  folder: string,
  name: string,
): Promise<{ count: number; bytes: number }> {
  const row = await db
    .selectFrom('files')
    .select((eb) => [eb.fn.countAll<number>().as('count'), sql<number>`COALESCE(SUM(size), 0)`.as('bytes')])
    .where('owner_id', '=', userId)
    .where((eb) => eb.not(eb.and([eb('folder', '=', folder), eb('name', '=', name)])))
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), bytes: Number(row.bytes) };
}

export type StoredFile = Selectable<FilesTable>;

/**
 * Records the file when the account's quota still allows it, checked and written with the
 * account locked, so that parallel uploads cannot pass the quota together; `place` puts the bytes
 * where they belong before the row commits. False when over the quota.
 */
export async function storeFileWithinQuota(
  db: Db,
  file: StoredFile,
  allowed: (usage: { count: number; bytes: number }) => boolean,
  place: () => void,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockAccount(trx, file.owner_id);
    if (!allowed(await fileUsage(trx, file.owner_id, file.folder, file.name))) return false;
    place();
    await trx
      .insertInto('files')
      .values(file)
      .onConflict((oc) =>
        oc.columns(['folder', 'name']).doUpdateSet({
          content_type: file.content_type,
          size: file.size,
          created_at: file.created_at,
        }),
      )
      .execute();
    return true;
  });
}
