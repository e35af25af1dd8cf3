import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { PushRefused } from '../../services/push/message';
import {
  AudienceBodySchema,
  AudienceSizeSchema,
  CampaignBodySchema,
  CampaignSchema,
  dataOf,
  OperatorFailureSchema,
  type Audience,
  type Campaign,
} from '../../../contract';
import { queries, type Q } from '../db';
import { invalid, OperatorError, opNotFound } from '../errors';
import { change, FieldCheck, idParams, recordId, type Fields, type Resource } from '../resource';
import { auditRepo } from '../../db/repositories/audit';
import { operatorOf } from '../session';
import { parseOperatorTime } from '../time';
import { reachOf } from './audience';
import { campaignsRepo, type CampaignRow } from '../../db/repositories/campaigns';
import { lockOperator } from '../../db/repositories/locks';
import { campaignPayload } from './send';

type Row = CampaignRow;
const MAX_RADIUS_KM = 1000;

const record = (row: Row): Campaign => ({
  id: row.id,
  type: row.type as Campaign['type'],
  title: row.title,
  body: row.body,
  promotion_id: row.promotion_id,
  audience: JSON.parse(row.audience) as Audience,
  send_at: row.send_at,
  status: row.status,
  counts: {
    members: Number(row.members),
    devices: Number(row.devices),
    sent: Number(row.sent),
    failed: Number(row.failed),
    removed: Number(row.removed),
  },
  created_at: row.created_at,
  sent_at: row.sent_at,
  error: row.error,
});

const positive = (v: unknown) => Number.isSafeInteger(v) && (v as number) > 0;

/** The audience as written, or its message. */
export async function checkAudience(q: Q, raw: unknown): Promise<Audience | string> {
  const a = (raw ?? {}) as Record<string, unknown>;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'Elige a quién enviar la campaña.';
  if (a.all === true && Object.keys(a).length === 1) return { all: true };
  if (!positive(a.card_id)) return 'Elige una tarjeta, o todos los miembros.';
  const cardId = a.card_id as number;
  if (!(await campaignsRepo.cardExists(q, cardId))) return 'Esa tarjeta no existe.';
  if (a.shop_id === undefined && a.radius_km === undefined) return { card_id: cardId };
  if (!positive(a.shop_id)) return 'Elige un comercio.';
  if (!(await campaignsRepo.shopHasBranches(q, a.shop_id as number))) {
    return 'Ese comercio no tiene sucursales con ubicación.';
  }
  const radius = a.radius_km;
  if (typeof radius !== 'number' || !(radius > 0) || radius > MAX_RADIUS_KM) {
    return `El radio debe ser mayor que 0 y de hasta ${MAX_RADIUS_KM} km.`;
  }
  return { card_id: cardId, shop_id: a.shop_id as number, radius_km: radius };
}

export function campaignsResource(ctx: Context, sendDue: () => void): Resource<Campaign> {
  const zone = ctx.config.operators.timeZone;
  return {
    name: 'campaigns',
    tag: 'Campañas',
    record: CampaignSchema,
    body: CampaignBodySchema,
    sortable: ['id', 'title', 'status', 'send_at', 'created_at'],
    async list(q, page) {
      const { rows, total } = await campaignsRepo.page(q, page);
      return { rows: rows.map(record), total };
    },
    async get(q, id) {
      const row = await campaignsRepo.find(q, id);
      return row && record(row);
    },
    async check(q, body, before) {
      if (before && before.status !== 'draft' && before.status !== 'scheduled') {
        throw new OperatorError(409, 'Esta campaña ya no se puede cambiar.');
      }
      const c = new FieldCheck(body, before === null);
      if (c.has('type')) {
        if (![1, 3, 5].includes(body.type as number)) c.fail('type', 'El tipo debe ser 1, 3 o 5.');
        else c.values.type = body.type;
      }
      c.text('title', { max: 65 });
      c.text('body', { max: 240 });
      const type = (c.values.type ?? before?.type) as number | undefined;
      if (body.promotion_id !== undefined || c.has('type')) {
        const id = body.promotion_id ?? (body.promotion_id === null ? null : (before?.promotion_id ?? null));
        if (type === 3) {
          const found = positive(id) && (await campaignsRepo.promotionExists(q, id as number));
          if (!found) c.fail('promotion_id', 'Un mensaje de tipo 3 necesita una promoción que exista.');
          else c.values.promotion_id = id;
        } else c.values.promotion_id = null;
      }
      if (c.has('audience')) {
        const audience = await checkAudience(q, body.audience);
        if (typeof audience === 'string') c.fail('audience', audience);
        else c.values.audience = JSON.stringify(audience);
      }
      if (body.send_at !== undefined || before === null) {
        const raw = body.send_at;
        if (raw === undefined || raw === null || raw === '') {
          c.values.send_at = null;
          c.values.status = 'draft';
        } else {
          const ms = typeof raw === 'string' ? parseOperatorTime(raw, zone) : null;
          if (ms === null) c.fail('send_at', 'Usa una fecha y hora ISO 8601, como 2027-05-01T09:00.');
          else {
            // A time already past sends at once.
            c.values.send_at = new Date(Math.max(ms, Date.now())).toISOString();
            c.values.status = 'scheduled';
          }
        }
      }
      const values = c.done();
      // The message as it will go out: refused now, with its reason, rather than at send time.
      try {
        await campaignPayload(q, {
          type: (values.type ?? before?.type) as number,
          title: (values.title ?? before?.title) as string,
          body: (values.body ?? before?.body) as string,
          promotion_id: (values.promotion_id !== undefined ? values.promotion_id : before?.promotion_id) as
            number | null,
          audience: values.audience ? JSON.parse(values.audience as string) : before!.audience,
        });
      } catch (error) {
        if (error instanceof PushRefused) throw invalid({ [type === 3 ? 'promotion_id' : 'body']: error.message });
        throw error;
      }
      return values;
    },
    async create(tx, v, operator) {
      // Two creations at once, on two instances too, must not both take the hour's last place.
      await lockOperator(tx, operator.id);
      const since = new Date(Date.now() - 3600_000).toISOString();
      const recent = await campaignsRepo.createdSince(tx, operator.id, since);
      const limit = ctx.config.operators.campaignsPerHour;
      if (recent.length >= limit) {
        const wait = Math.max(1, Math.ceil((Date.parse(recent[recent.length - limit]) + 3600_000 - Date.now()) / 1000));
        throw new OperatorError(429, `Puedes crear hasta ${limit} campañas por hora.`, undefined, undefined, {
          'retry-after': String(wait),
        });
      }
      return campaignsRepo.insert(tx, {
        operator_id: operator.id,
        type: v.type as number,
        title: v.title as string,
        body: v.body as string,
        promotion_id: (v.promotion_id as number | null) ?? null,
        audience: v.audience as string,
        send_at: v.send_at as string | null,
        status: v.status as 'draft' | 'scheduled',
        created_at: new Date().toISOString(),
      });
    },
    async update(tx, id, v) {
      if (Object.keys(v).length > 0) {
        await campaignsRepo.updateUnsent(tx, id, v as Fields);
      }
    },
    // A campaign that went out stays on record.
    async remove(tx, campaign) {
      if (!['draft', 'scheduled', 'cancelled'].includes(campaign.status)) {
        throw new OperatorError(409, 'Una campaña enviada queda en el registro; no se puede eliminar.');
      }
      if (!(await campaignsRepo.removeUnsent(tx, campaign.id))) {
        throw new OperatorError(409, 'La campaña se está enviando.');
      }
      return 'delete';
    },
    committed: sendDue,
  };
}

const failures = { 400: OperatorFailureSchema, 404: OperatorFailureSchema, 409: OperatorFailureSchema };

export function registerCampaignExtras(app: FastifyInstance, ctx: Context): void {
  const tags = ['Campañas'];
  app.post(
    '/operator/api/campaigns/audience',
    {
      attachValidation: true,
      schema: { tags, body: AudienceBodySchema, response: { 200: AudienceSizeSchema, ...failures } },
    },
    async (request) => {
      const q = queries(ctx);
      const audience = await checkAudience(q, (request.body as { audience?: unknown } | undefined)?.audience);
      if (typeof audience === 'string') throw invalid({ audience });
      const reach = await reachOf(q, audience);
      return { data: { members: reach.members.length, devices: reach.tokens.length } };
    },
  );

  app.post(
    '/operator/api/campaigns/:id/cancel',
    { schema: { tags, params: idParams, response: { 200: dataOf(CampaignSchema), ...failures } } },
    async (request) => {
      const operator = operatorOf(request);
      const id = recordId(request);
      const resource = campaignsResource(ctx, () => undefined);
      const data = await change(ctx, false, async (tx) => {
        const before = await resource.get(tx, id);
        if (!before) throw opNotFound();
        if (!(await campaignsRepo.cancel(tx, id))) {
          throw new OperatorError(409, 'La campaña ya se envió o se está enviando; no se puede cancelar.');
        }
        const after = (await resource.get(tx, id))!;
        await auditRepo.write(tx, { operator, action: 'cancel', resource: 'campaigns', recordId: id, before, after });
        return after;
      });
      return { data };
    },
  );
}
