import type { Db } from '../database';

// The development stand-ins' own tables: the push service's installations, topics and messages,
// the identity providers' tokens, the crash-log sink.

export interface PushMessageRow {
  message_id: string;
  target: string;
  data: string;
  notification: string | null;
  sent_at: string;
}

export async function isPushInstallation(db: Db, token: string): Promise<boolean> {
  return (
    (await db.selectFrom('push_installations').select('token').where('token', '=', token).executeTakeFirst()) !==
    undefined
  );
}

/** The installation's token, made at its first registration. */
export async function installationToken(db: Db, installationId: string, fresh: string, at: string): Promise<string> {
  await db
    .insertInto('push_installations')
    .values({ installation_id: installationId, token: fresh, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .execute();
  const row = await db
    .selectFrom('push_installations')
    .select('token')
    .where('installation_id', '=', installationId)
    .executeTakeFirstOrThrow();
  return row.token;
}

export async function subscribe(db: Db, token: string, topic: string): Promise<void> {
  await db
    .insertInto('push_subscriptions')
    .values({ token, topic })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function isSubscribed(db: Db, token: string, topic: string): Promise<boolean> {
  const row = await db
    .selectFrom('push_subscriptions')
    .select('token')
    .where('token', '=', token)
    .where('topic', '=', topic)
    .executeTakeFirst();
  return row !== undefined;
}

export async function subscribers(db: Db, topic: string): Promise<string[]> {
  return (await db.selectFrom('push_subscriptions').select('token').where('topic', '=', topic).execute()).map(
    (row) => row.token,
  );
}

export async function keepPushMessage(db: Db, message: PushMessageRow): Promise<void> {
  await db.insertInto('push_messages').values(message).execute();
}

export function pushMessage(db: Db, id: string): Promise<PushMessageRow | undefined> {
  return db.selectFrom('push_messages').selectAll().where('message_id', '=', id).executeTakeFirst();
}

export async function usersOfTokens(db: Db, tokens: string[]): Promise<number[]> {
  if (tokens.length === 0) return [];
  const rows = await db.selectFrom('devices').select('user_id').distinct().where('token', 'in', tokens).execute();
  return rows.map((row) => row.user_id);
}

export async function addToInboxes(
  db: Db,
  users: number[],
  entry: { title: string; description: string; created_at: string },
): Promise<void> {
  if (users.length === 0) return;
  await db
    .insertInto('notifications')
    .values(users.map((user_id) => ({ user_id, ...entry })))
    .execute();
}

export function devDevices(
  db: Db,
): Promise<{ token: string; location: string | null; email: string; updated_at: string }[]> {
  return db
    .selectFrom('devices as d')
    .innerJoin('users as u', 'u.id', 'd.user_id')
    .select(['d.token', 'd.location', 'u.email', 'd.updated_at'])
    .orderBy('d.updated_at')
    .orderBy('d.id')
    .execute();
}

export interface IdpTokenRow {
  provider: string;
  subject: string;
  email: string;
  name: string;
  expires_at: number;
}

export function idpToken(db: Db, tokenHash: string): Promise<IdpTokenRow | undefined> {
  return db
    .selectFrom('idp_tokens')
    .select(['provider', 'subject', 'email', 'name', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function keepIdpToken(db: Db, row: IdpTokenRow & { token_hash: string }): Promise<void> {
  await db.insertInto('idp_tokens').values(row).execute();
}

/** Keeps the line and the last `kept` before it. */
export async function keepCrashLine(db: Db, line: string, at: string, kept: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('crash_logs')
      .values({ line, received_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .deleteFrom('crash_logs')
      .where('id', '<=', id - kept)
      .execute();
  });
}

export function crashLines(db: Db): Promise<{ line: string; received_at: string }[]> {
  return db.selectFrom('crash_logs').select(['line', 'received_at']).orderBy('id').execute();
}
