import type { FastifyInstance } from 'fastify';
import { originOf, type Context } from '../context';
import { badRequest } from '../lib/errors';
import { objectBody } from '../lib/fields';
import { authenticate } from '../lib/sessions';
import { fold } from '../catalogue/text';
import type { CatalogueView } from '../catalogue/records';

const MAX_QUERY = 100;
const MAX_RESULTS = 50;
const MAX_SHOPS_PER_GROUP = 50;
const KINDS = ['all', 'shops', 'categories', 'cards'] as const;
type Kind = (typeof KINDS)[number];

function matchingShopIds(view: CatalogueView, query: string, among?: number[]): number[] {
  const folded = view.catalogue.folded.shops;
  const ids = among ?? view.catalogue.shops.map((s) => s.id);
  return ids.filter((id) => folded.get(id)!.includes(query));
}

function search(view: CatalogueView, query: string, kind: Kind) {
  const c = view.catalogue;
  const shops = (ids: number[]) => ids.slice(0, MAX_SHOPS_PER_GROUP).map((id) => view.shopById.get(id)!);

  if (kind === 'all' || kind === 'shops') {
    return shops(matchingShopIds(view, query)).slice(0, MAX_RESULTS);
  }
  if (kind === 'categories') {
    return c.categories
      .map((category) => {
        const all = c.shopsByCategory.get(category.id) ?? [];
        const ids = c.folded.categories.get(category.id)!.includes(query) ? all : matchingShopIds(view, query, all);
        const ref = view.categoryRefById.get(category.id)!;
        const record = view.categories.find((r) => r.id === category.id)!;
        return { ...record, category_image_url: ref.image_url, shops: shops(ids) };
      })
      .filter((group) => group.shops.length > 0)
      .slice(0, MAX_RESULTS);
  }
  const groups = [];
  for (const card of c.cards) {
    const all = c.shopsByCard.get(card.id) ?? [];
    const ids = c.folded.cards.get(card.id)!.includes(query) ? all : matchingShopIds(view, query, all);
    if (ids.length === 0) continue;
    groups.push({ ...view.cardById.get(card.id)!, shops: shops(ids) });
    if (groups.length >= MAX_RESULTS) break;
  }
  return groups;
}

export function registerSearchRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/search', { preHandler: authenticate(ctx) }, async (request) => {
    const fields = objectBody(request.body);
    const query = fields.query ?? '';
    const kind = fields.type ?? 'all';
    if (typeof query !== 'string' || query.length > MAX_QUERY) {
      throw badRequest(`La búsqueda debe tener como máximo ${MAX_QUERY} caracteres.`);
    }
    if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) {
      throw badRequest('El tipo de búsqueda no es válido.');
    }
    const folded = fold(query.trim());
    if (folded === '') return { data: [] };
    return { data: search(ctx.catalogue.view(originOf(ctx, request)), folded, kind as Kind) };
  });
}
