import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf, type Context } from '../context';
import { messages, notFound } from '../lib/errors';
import { positiveId } from '../lib/fields';
import { authenticate } from '../lib/sessions';
import type { PromotionRecord } from '../catalogue/records';

const RECOMMENDED_LIMIT = 20;

export function cardIdParam(request: FastifyRequest): number {
  const { id } = request.params as { id: string };
  return positiveId(id, () => notFound(messages.cardNotFound));
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = authenticate(ctx);
  const view = (request: FastifyRequest) => ctx.catalogue.view(originOf(ctx, request));

  app.get('/api/cards', { preHandler: auth }, async (request) => ({ data: view(request).cards }));

  app.get('/api/cards/:id', { preHandler: auth }, async (request) => {
    const card = view(request).cardById.get(cardIdParam(request));
    if (!card) throw notFound(messages.cardNotFound);
    return card;
  });

  app.get('/api/cards/:id/shops', { preHandler: auth }, async (request) => {
    const v = view(request);
    const id = cardIdParam(request);
    if (!v.cardById.has(id)) throw notFound(messages.cardNotFound);
    const shopIds = v.catalogue.shopsByCard.get(id) ?? [];
    return { data: shopIds.map((shopId) => v.shopById.get(shopId)!) };
  });

  app.get('/api/categories', { preHandler: auth }, async (request) => ({ data: view(request).categories }));

  app.get('/api/sub-categories', { preHandler: auth }, async (request) => ({ data: view(request).subCategories }));

  app.get('/api/promotions', { preHandler: auth }, async (request, reply) => {
    reply.type('application/json; charset=utf-8');
    return view(request).promotionsJson();
  });

  // The best discounts of the cards the user holds, then the best of the rest.
  app.get('/api/recommended/promotions', { preHandler: auth }, async (request) => {
    const v = view(request);
    const held = ctx.db.prepare('SELECT card_id FROM client_cards WHERE user_id = ?').all(request.userId) as {
      card_id: number;
    }[];
    const byBest = (a: { discount: number; id: number }, b: { discount: number; id: number }) =>
      b.discount - a.discount || a.id - b.id;

    const chosen = new Set<number>();
    const own = held.flatMap(({ card_id }) => v.catalogue.promotionsByCard.get(card_id) ?? []).sort(byBest);
    for (const p of own) {
      if (chosen.size >= RECOMMENDED_LIMIT) break;
      chosen.add(p.id);
    }
    if (chosen.size < RECOMMENDED_LIMIT) {
      const rest = v.catalogue.promotions.filter((p) => p.cardIds.length > 0 && !chosen.has(p.id)).sort(byBest);
      for (const p of rest) {
        if (chosen.size >= RECOMMENDED_LIMIT) break;
        chosen.add(p.id);
      }
    }
    const byId = new Map<number, PromotionRecord>();
    for (const record of v.promotions) if (chosen.has(record.id)) byId.set(record.id, record);
    return { data: [...chosen].map((id) => v.withShopCategory(byId.get(id)!)) };
  });
}
