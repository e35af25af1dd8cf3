import { sql } from 'kysely';
import type { Db } from '../database';
import { isPostgres } from '../engine';
import type { OutboxTable } from '../schema';
import type { Insertable, Selectable } from 'kysely';

// The durable mail outbox: each mail a row, claimed by one worker of one instance at a time.

export type OutboxRow = Selectable<OutboxTable>;

export async function queueMail(db: Db, mail: Insertable<OutboxTable>): Promise<void> {
  await db.insertInto('outbox').values(mail).execute();
}

/** Mails waiting for a retry or a transport are due now (a start with a mail server). */
export async function makePendingDue(db: Db, now: number): Promise<void> {
  await db
    .updateTable('outbox')
    .set({ next_attempt_at: now })
    .where('state', '=', 'pending')
    .where('next_attempt_at', '>', now)
    .execute();
}

export async function hasDueMail(db: Db, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('outbox')
    .select('id')
    .where('state', '=', 'pending')
    .where('next_attempt_at', '<=', now)
    .where('claimed_until', '<=', now)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The next mail due, claimed until `until` by this worker: on PostgreSQL the row is taken with
 * `FOR UPDATE SKIP LOCKED`, so that workers of several instances never take the same one.
 */
export async function claimDueMail(db: Db, now: number, until: number): Promise<OutboxRow | undefined> {
  const pg = isPostgres(db);
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('outbox')
      .selectAll()
      .where('state', '=', 'pending')
      .where('next_attempt_at', '<=', now)
      .where('claimed_until', '<=', now)
      .orderBy('next_attempt_at')
      .orderBy('id')
      .limit(1)
      .$if(pg, (query) => query.forUpdate().skipLocked())
      .executeTakeFirst();
    if (!row) return undefined;
    await trx.updateTable('outbox').set({ claimed_until: until }).where('id', '=', row.id).execute();
    return { ...row, claimed_until: until };
  });
}

export async function forgetRecipient(db: Db, id: number): Promise<void> {
  await db.updateTable('outbox').set({ to_address: '', to_norm: '' }).where('id', '=', id).execute();
}

export async function writeMail(
  db: Db,
  id: number,
  mail: { to_address: string; subject: string; text_body: string; html_body: string },
): Promise<void> {
  await db.updateTable('outbox').set(mail).where('id', '=', id).execute();
}

/** Mail is off: the row waits, unclaimed, until `at`. */
export async function postponeMail(db: Db, id: number, at: number): Promise<void> {
  await db.updateTable('outbox').set({ claimed_until: 0, next_attempt_at: at }).where('id', '=', id).execute();
}

export async function recordFailedAttempt(
  db: Db,
  id: number,
  attempts: number,
  at: number,
  nextAt: number,
  outcome: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('outbox_attempts').values({ mail_id: id, at, outcome }).execute();
    await trx
      .updateTable('outbox')
      .set({ attempts, next_attempt_at: nextAt, claimed_until: 0 })
      .where('id', '=', id)
      .execute();
  });
}

/** Ends the mail's row (sent, given up, nobody to send to); its body goes. */
export async function finishMail(db: Db, id: number, state: string, outcome: string | null, at: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (outcome) await trx.insertInto('outbox_attempts').values({ mail_id: id, at, outcome }).execute();
    await trx
      .updateTable('outbox')
      .set({
        state,
        done_at: at,
        subject: null,
        text_body: null,
        html_body: null,
        attempts: sql<number>`attempts + ${state === 'sent' ? 1 : 0}`,
        claimed_until: 0,
      })
      .where('id', '=', id)
      .execute();
  });
}

export async function nextAttemptAt(db: Db): Promise<number | null> {
  const row = await db
    .selectFrom('outbox')
    .select((eb) => eb.fn.min('next_attempt_at').as('at'))
    .where('state', '=', 'pending')
    .executeTakeFirst();
  return row?.at === null || row?.at === undefined ? null : Number(row.at);
}

/** The record of mails sent or given up, once older than `before`. */
export async function deleteFinishedMail(db: Db, before: number): Promise<void> {
  await db.deleteFrom('outbox').where('state', '!=', 'pending').where('done_at', '<=', before).execute();
}
