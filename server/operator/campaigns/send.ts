import crypto from 'node:crypto';
import type { Context } from '../../context';
import { pushPayload, type PushType } from '../../services/push/message';
import type { PushOutcome, PushPayload } from '../../services/push/types';
import type { Audience } from '../../../contract';
import { inTransaction, queries, type Q } from '../db';
import { failCampaign, holdClaim, recordOutcome, recordSend, type CampaignRow } from '../../db/repositories/campaigns';
import { reachOf } from './audience';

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
  const reach = await inTransaction(ctx, async (tx) => {
    if (!(await holdClaim(tx, campaign, messageId))) return null;
    const reach = await reachOf(tx, audience);
    await recordSend(tx, {
      campaignId: campaign.id,
      messageId,
      members: reach.members,
      devices: reach.tokens.length,
      topic: reach.topic,
      title: payload.notification.title,
      body: payload.notification.body,
      data: payload.data,
      at: new Date().toISOString(),
    });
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
  await inTransaction(ctx, (tx) => recordOutcome(tx, campaign.id, messageId, outcome));
}
