import crypto from 'node:crypto';
import type { Context } from '../../context';
import { pushPayload, type PushType } from '../../services/push/message';
import type { PushOutcome, PushPayload } from '../../services/push/types';
import type { Audience } from '../../../contract';
import { inTransaction, queries, type Q } from '../db';
import type { Selectable } from 'kysely';
import type { OperatorTables } from '../../db/operatorTables';
import { reachOf } from './audience';

type CampaignRow = Selectable<OperatorTables['campaigns']>;

const INSERT_CHUNK = 500;
// A claim is held this long; a send still unfinished then was cut off (a stopped instance).
export const CLAIM_MS = 5 * 60_000;

interface Message {
  type: number;
  title: string;
  body: string;
  promotion_id: number | null;
  audience: Audience;
}

/** The message as the app reads it: type 3 names the audience's card, or the promotion's first. */
export function campaignPayload(q: Q, c: Message): Promise<PushPayload> {
  return pushPayload(q as never, {
    type: String(c.type) as PushType,
    title: c.title,
    body: c.body,
    promotion: c.promotion_id ?? undefined,
    card: 'card_id' in c.audience ? c.audience.card_id : undefined,
  });
}

const failCampaign = (q: Q, id: number, error: string) =>
  q.updateTable('campaigns').set({ status: 'failed', error }).where('id', '=', id).execute();

/**
 * Sends a claimed campaign once: the inbox rows of every member it targets, its send record and
 * its counts are written in one transaction, which holds only while the claim is still this
 * instance's; then the push service is asked, and the devices whose tokens it no longer knows
 * are deleted.
 */
export async function sendCampaign(ctx: Context, campaign: CampaignRow): Promise<void> {
  const q = queries(ctx);
  const audience = JSON.parse(campaign.audience) as Audience;
  let payload: PushPayload;
  try {
    payload = await campaignPayload(q, { ...campaign, audience });
  } catch (error) {
    await failCampaign(q, campaign.id, (error as Error).message);
    return;
  }
  const messageId = crypto.randomUUID();
  const now = new Date().toISOString();
  const reach = await inTransaction(ctx, async (tx) => {
    const held = await tx
      .updateTable('campaigns')
      .set({ message_id: messageId })
      .where('id', '=', campaign.id)
      .where('status', '=', 'sending')
      .where('claimed_until', '=', campaign.claimed_until)
      .where('message_id', 'is', null)
      .executeTakeFirst();
    if (Number(held.numUpdatedRows) !== 1) return null;
    const reach = await reachOf(tx, audience);
    for (let i = 0; i < reach.members.length; i += INSERT_CHUNK) {
      await tx
        .insertInto('notifications')
        .values(
          reach.members.slice(i, i + INSERT_CHUNK).map((user_id) => ({
            user_id,
            title: payload.notification.title,
            description: payload.notification.body,
            created_at: now,
          })),
        )
        .execute();
    }
    await tx
      .insertInto('push_sends')
      .values({
        message_id: messageId,
        audience: reach.topic ? `/topics/${reach.topic}` : `campaign:${campaign.id}`,
        data: JSON.stringify(payload.data),
        inboxed: reach.members.length,
        created_at: now,
      })
      .execute();
    await tx
      .updateTable('campaigns')
      .set({ members: reach.members.length, devices: reach.tokens.length })
      .where('id', '=', campaign.id)
      .execute();
    return reach;
  });
  // Another instance took the campaign over: it sends it, not this one.
  if (!reach) return;

  const outcome: PushOutcome =
    !reach.topic && reach.tokens.length === 0
      ? { sent: 0, failed: 0, deadTokens: [] }
      : await ctx.services.push
          .send(payload, reach.topic ? { topic: reach.topic } : { tokens: reach.tokens })
          .catch((err: Error) => ({
            sent: 0,
            failed: reach.topic ? 1 : reach.tokens.length,
            deadTokens: [],
            error: err.message,
          }));
  await inTransaction(ctx, async (tx) => {
    for (let i = 0; i < outcome.deadTokens.length; i += INSERT_CHUNK) {
      await tx
        .deleteFrom('devices')
        .where('token', 'in', outcome.deadTokens.slice(i, i + INSERT_CHUNK))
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
      .where('id', '=', campaign.id)
      .execute();
  });
}

/**
 * Takes the next due campaign for this instance, or null. The claim is one conditional update:
 * of two instances (or two ticks) only one changes the row. A claim left by a stopped instance is
 * given back when nothing was sent yet, and otherwise ends the campaign as failed: sending it
 * again could reach its members twice.
 */
export async function claimDue(q: Q, now = Date.now()): Promise<CampaignRow | null> {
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
