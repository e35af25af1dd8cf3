import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest, FastifyPluginAsync } from 'fastify';
import { heldCardIds } from '../db/repositories/wallet';
import {
  CardSchema,
  CategorySchema,
  dataList,
  PromotionSchema,
  PromotionsQuerySchema,
  ShopSchema,
  SubCategorySchema,
} from '../../contract';
import { idParams, withMessages } from '../http/validation';
import { messages, notFound } from '../lib/errors';
import { positiveId } from '../lib/fields';
import { authenticate } from '../lib/sessions';
import type { Promotion, PromotionsQuery } from '../../contract';
import type { PromotionRow } from '../catalogue/load';
import type { CatalogueView } from '../catalogue/records';
import { BoundedKeptAnswers, KeptAnswer, sendKeptAnswer } from '../http/keptAnswer';
import { narrowingKey, narrowPromotions } from '../catalogue/narrowing';

const RECOMMENDED_LIMIT = 20;

export function cardIdParam(request: FastifyRequest): number {
  const { id } = request.params as { id: string };
  return positiveId(id, () => notFound(messages.cardNotFound));
}

type ListName = 'cards' | 'categories' | 'subCategories' | 'promotions';

// The lists every opening asks for again, kept serialised (and compressed) per catalogue view: a
// changed catalogue gets new views, hence new bodies and new validators.
const keptLists = new WeakMap<CatalogueView, Map<ListName, KeptAnswer>>();

function keptList(view: CatalogueView, name: ListName): KeptAnswer {
  let lists = keptLists.get(view);
  if (!lists) {
    lists = new Map();
    keptLists.set(view, lists);
  }
  let answer = lists.get(name);
  if (!answer) {
    answer = new KeptAnswer(
      name === 'promotions' ? view.promotionsJson() : Buffer.from(JSON.stringify({ data: view[name] })),
    );
    lists.set(name, answer);
  }
  return answer;
}

// Each narrowed promotion list, kept per catalogue view like the whole lists, so the catalogue's
// change reaches every narrowed validator; bounded by bytes, since the names are the client's.
const narrowedLists = new WeakMap<CatalogueView, BoundedKeptAnswers>();

function narrowedList(view: CatalogueView, maxBytes: number, query: PromotionsQuery): KeptAnswer {
  const key = narrowingKey(query);
  if (key === null) return keptList(view, 'promotions');
  let kept = narrowedLists.get(view);
  if (!kept) {
    kept = new BoundedKeptAnswers(maxBytes);
    narrowedLists.set(view, kept);
  }
  return kept.get(key, () => Buffer.from(JSON.stringify({ data: narrowPromotions(view.promotions, query) })));
}

// A filter sent empty or more than once (an array) is refused rather than guessed at.
const promotionsQuery = withMessages(PromotionsQuerySchema, {
  card: messages.promotionFilter,
  sub_category: messages.promotionFilter,
  shop: messages.promotionFilter,
});

// The kept lists are sent as the bytes kept: their schemas state the answer, the serialiser is not
// run for them.
const listSchema = <Item extends Parameters<typeof dataList>[0]>(item: Item) => ({ response: { 200: dataList(item) } });
const cardSchema = { params: idParams, response: { 200: CardSchema } };
const cardShopsSchema = { params: idParams, response: { 200: dataList(ShopSchema) } };

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const auth = authenticate(ctx);
  // One view for the configured origin, whatever Host the request carries.
  const view = () => ctx.catalogue.view(ctx.origin());
  const list = (name: ListName) => (request: FastifyRequest, reply: FastifyReply) =>
    sendKeptAnswer(request, reply, keptList(view(), name));

  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/cards', { schema: listSchema(CardSchema), preValidation: auth }, list('cards'));

  api.get('/api/cards/:id', { schema: cardSchema, preValidation: auth }, async (request) => {
    const card = view().cardById.get(cardIdParam(request));
    if (!card) throw notFound(messages.cardNotFound);
    return card;
  });

  api.get('/api/cards/:id/shops', { schema: cardShopsSchema, preValidation: auth }, async (request) => {
    const v = view();
    const id = cardIdParam(request);
    if (!v.cardById.has(id)) throw notFound(messages.cardNotFound);
    const shopIds = v.catalogue.shopsByCard.get(id) ?? [];
    return { data: shopIds.map((shopId) => v.shopById.get(shopId)!) };
  });

  api.get('/api/categories', { schema: listSchema(CategorySchema), preValidation: auth }, list('categories'));

  api.get('/api/sub-categories', { schema: listSchema(SubCategorySchema), preValidation: auth }, list('subCategories'));

  api.get(
    '/api/promotions',
    { schema: { ...listSchema(PromotionSchema), querystring: promotionsQuery }, preValidation: auth },
    (request, reply) =>
      sendKeptAnswer(request, reply, narrowedList(view(), ctx.config.narrowedAnswerBytes, request.query)),
  );

  // The best discounts of the cards the user holds, then the best of the rest; within each, the
  // promotions the staff put forward come first.
  api.get(
    '/api/recommended/promotions',
    { schema: listSchema(PromotionSchema), preValidation: auth },
    async (request) => {
      const v = view();
      const held = await heldCardIds(ctx.db, request.userId);
      const byBest = (a: PromotionRow, b: PromotionRow) =>
        b.recommended - a.recommended || b.discount - a.discount || a.id - b.id;

      const chosen = new Set<number>();
      const own = held.flatMap((card_id) => v.catalogue.promotionsByCard.get(card_id) ?? []).sort(byBest);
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
      const byId = new Map<number, Promotion>();
      for (const record of v.promotions) if (chosen.has(record.id)) byId.set(record.id, record);
      return { data: [...chosen].map((id) => v.withShopCategory(byId.get(id)!)) };
    },
  );
};
