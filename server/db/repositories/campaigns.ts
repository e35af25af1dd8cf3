import { sql, type Insertable, type Selectable, type Updateable } from 'kysely';
import { containing, paged, type Page } from './paging';
import type { PushOutcome } from '../../services/push/types';
import type { Database, Db as Q, Tx } from '../database';

// The campaigns' queries: who an audience reaches, the claim that makes one instance send a
// campaign, and what a send writes.

export type CampaignRow = Selectable<Database['campaigns']>;

const CHUNK = 500;
// A claim is held this long; a send still unfinished then was cut off (a stopped instance).
export const CLAIM_MS = 5 * 60_000;

export const allDevices = (q: Q) => q.selectFrom('devices').select(['user_id', 'token']).execute();

// Joined rather than listed: a card may have more holders than a query takes parameters.
export const cardHolders = (q: Q, cardId: number) =>
  q
    .selectFrom('client_cards as h')
    .innerJoin('users as u', 'u.id', 'h.user_id')
    .select(['u.id', 'u.gps_alerts_active'])
    .where('h.card_id', '=', cardId)
    .execute();

export const holdersDevices = (q: Q, cardId: number) =>
  q
    .selectFrom('devices as d')
    .innerJoin('client_cards as h', 'h.user_id', 'd.user_id')
    .select(['d.user_id', 'd.token', 'd.location', 'd.updated_at'])
    .where('h.card_id', '=', cardId)
    .execute();

export const holdersPlaces = (q: Q, cardId: number) =>
  q
    .selectFrom('places as p')
    .innerJoin('client_cards as h', 'h.user_id', 'p.user_id')
    .select(['p.user_id', 'p.body', 'p.created_at'])
    .where('h.card_id', '=', cardId)
    .execute();

export const shopBranches = (q: Q, shopId: number) =>
  q.selectFrom('shop_branches').select(['latitude', 'longitude']).where('shop_id', '=', shopId).execute();

export const failCampaign = (q: Q, id: number, error: string) =>
  q.updateTable('campaigns').set({ status: 'failed', error }).where('id', '=', id).execute();

/** Marks the send as started under this claim; false when the claim is no longer this instance's. */
export async function holdClaim(tx: Tx, campaign: CampaignRow, messageId: string): Promise<boolean> {
  const held = await tx
    .updateTable('campaigns')
    .set({ message_id: messageId })
    .where('id', '=', campaign.id)
    .where('status', '=', 'sending')
    .where('claimed_until', '=', campaign.claimed_until)
    .where('message_id', 'is', null)
    .executeTakeFirst();
  return Number(held.numUpdatedRows) === 1;
}

/** The inbox rows of the members a send targets, its send record and the campaign's reach. */
export async function recordSend(
  tx: Tx,
  send: {
    campaignId: number;
    messageId: string;
    members: number[];
    devices: number;
    topic: string | null;
    title: string;
    body: string;
    data: Record<string, string>;
    at: string;
  },
): Promise<void> {
  for (let i = 0; i < send.members.length; i += CHUNK) {
    await tx
      .insertInto('notifications')
      .values(
        send.members.slice(i, i + CHUNK).map((user_id) => ({
          user_id,
          title: send.title,
          description: send.body,
          created_at: send.at,
        })),
      )
      .execute();
  }
  await tx
    .insertInto('push_sends')
    .values({
      message_id: send.messageId,
      audience: send.topic ? `/topics/${send.topic}` : `campaign:${send.campaignId}`,
      data: JSON.stringify(send.data),
      inboxed: send.members.length,
      created_at: send.at,
    })
    .execute();
  await tx
    .updateTable('campaigns')
    .set({ members: send.members.length, devices: send.devices })
    .where('id', '=', send.campaignId)
    .execute();
}

/** The push service's answer: dead devices deleted, the counts and the campaign's end. */
export async function recordOutcome(tx: Tx, campaignId: number, messageId: string, outcome: PushOutcome) {
  for (let i = 0; i < outcome.deadTokens.length; i += CHUNK) {
    await tx
      .deleteFrom('devices')
      .where('token', 'in', outcome.deadTokens.slice(i, i + CHUNK))
      .execute();
  }
  await tx
    .updateTable('push_sends')
    .set({ sent: outcome.sent, failed: outcome.failed, removed_devices: outcome.deadTokens.length })
    .where('message_id', '=', messageId)
    .execute();
  const failed = outcome.sent === 0 && outcome.failed > 0;
  await tx
    .updateTable('campaigns')
    .set({
      status: failed ? 'failed' : 'sent',
      sent: outcome.sent,
      failed: outcome.failed,
      removed: outcome.deadTokens.length,
      error: outcome.error ?? null,
      sent_at: new Date().toISOString(),
    })
    .where('id', '=', campaignId)
    .execute();
}

/**
 * Takes the next due campaign for this instance, or null. The claim is one conditional update:
 * of two instances (or two ticks) only one changes the row. A claim left by a stopped instance is
 * given back when nothing was sent yet, and otherwise ends the campaign as failed: sending it
 * again could reach its members twice.
 */
export async function claimDue(q: Q, now = Date.now()): Promise<CampaignRow | null> {
  // Looked for first: each instance asks every second, and an update takes SQLite's write lock.
  const stale = await q
    .selectFrom('campaigns')
    .select('id')
    .where('status', '=', 'sending')
    .where('claimed_until', '<', now)
    .limit(1)
    .executeTakeFirst();
  if (stale) await releaseStale(q, now);
  const due = await q
    .selectFrom('campaigns')
    .select('id')
    .where('status', '=', 'scheduled')
    .where('send_at', '<=', new Date(now).toISOString())
    .orderBy('send_at')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (!due) return null;
  const claimedUntil = now + CLAIM_MS + Math.floor(Math.random() * 1000);
  const claimed = await q
    .updateTable('campaigns')
    .set({ status: 'sending', claimed_until: claimedUntil })
    .where('id', '=', due.id)
    .where('status', '=', 'scheduled')
    .returningAll()
    .executeTakeFirst();
  return (claimed as CampaignRow | undefined) ?? null;
}

async function releaseStale(q: Q, now: number): Promise<void> {
  await q
    .updateTable('campaigns')
    .set({ status: 'scheduled', claimed_until: 0 })
    .where('status', '=', 'sending')
    .where('claimed_until', '<', now)
    .where('message_id', 'is', null)
    .execute();
  await q
    .updateTable('campaigns')
    .set({ status: 'failed', error: 'El envío se interrumpió; no se repite para no enviarlo dos veces.' })
    .where('status', '=', 'sending')
    .where('claimed_until', '<', now)
    .where('message_id', 'is not', null)
    .where('sent_at', 'is', null)
    .execute();
}

// The operators' campaigns: pages, one, its changes while unsent.

const UNSENT = ['draft', 'scheduled'] as const;

export const campaignsRepo = {
  page: (q: Q, page: Page) => {
    let query = q.selectFrom('campaigns').selectAll();
    if (page.q) query = query.where(sql<boolean>`lower(title) LIKE lower(${containing(page.q)}) ESCAPE '\\'`);
    return paged<CampaignRow>(query, page);
  },
  find: (q: Q, id: number) =>
    q.selectFrom('campaigns').selectAll().where('id', '=', id).executeTakeFirst() as Promise<CampaignRow | undefined>,
  cardExists: async (q: Q, id: number) =>
    !!(await q.selectFrom('cards').select('id').where('id', '=', id).executeTakeFirst()),
  promotionExists: async (q: Q, id: number) =>
    !!(await q.selectFrom('promotions').select('id').where('id', '=', id).executeTakeFirst()),
  shopHasBranches: async (q: Q, id: number) =>
    (await q.selectFrom('shop_branches').select('id').where('shop_id', '=', id).limit(1).execute()).length > 0,
  /** When the operator's campaigns of the last hour were created, oldest first. */
  createdSince: async (q: Q, operatorId: number, since: string) =>
    (
      await q
        .selectFrom('campaigns')
        .select('created_at')
        .where('operator_id', '=', operatorId)
        .where('created_at', '>', since)
        .orderBy('created_at')
        .execute()
    ).map((row) => row.created_at),
  insert: async (tx: Tx, values: Insertable<Database['campaigns']>) =>
    (await tx.insertInto('campaigns').values(values).returning('id').executeTakeFirstOrThrow()).id,
  updateUnsent: (tx: Tx, id: number, values: Updateable<Database['campaigns']>) =>
    tx.updateTable('campaigns').set(values).where('id', '=', id).where('status', 'in', UNSENT).execute(),
  /** Deletes one never sent; false when it is being (or was) sent. */
  removeUnsent: async (tx: Tx, id: number) =>
    Number(
      (
        await tx
          .deleteFrom('campaigns')
          .where('id', '=', id)
          .where('status', 'in', [...UNSENT, 'cancelled'])
          .executeTakeFirst()
      ).numDeletedRows,
    ) === 1,
  /** Cancels one not yet claimed; false when it is too late. */
  cancel: async (tx: Tx, id: number) =>
    Number(
      (
        await tx
          .updateTable('campaigns')
          .set({ status: 'cancelled' })
          .where('id', '=', id)
          .where('status', 'in', UNSENT)
          .executeTakeFirst()
      ).numUpdatedRows,
    ) === 1,
};
