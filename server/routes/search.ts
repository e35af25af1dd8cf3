import type { FastifyPluginAsync } from 'fastify';
import { dataList, SearchBodySchema, SearchResultSchema, type SearchBody, type SearchType } from '../../contract';
import { withMessages } from '../http/validation';
import { badRequest } from '../lib/errors';
import { authenticate } from '../lib/sessions';
import { fold } from '../catalogue/text';
import type { CatalogueView } from '../catalogue/records';

const MAX_QUERY = 100;
const MAX_RESULTS = 50;
const MAX_SHOPS_PER_GROUP = 50;
type Kind = SearchType;

// Answers are assembled from each shop's JSON, serialised once per view: a search names
// up to a few thousand shops and re-serialising them dominated the time.
function search(view: CatalogueView, query: string, kind: Kind): string {
  const c = view.catalogue;
  const matching = new Set<number>();
  for (const [id, name] of c.folded.shops) if (name.includes(query)) matching.add(id);
  const shopList = (ids: Iterable<number>) => {
    const parts: string[] = [];
    for (const id of ids) {
      if (parts.length >= MAX_SHOPS_PER_GROUP) break;
      parts.push(view.shopJson(id));
    }
    return `[${parts.join(',')}]`;
  };
  // A group named by the query shows all its shops, otherwise only the matching ones.
  const groupShops = (all: number[], named: boolean) => (named ? all : all.filter((id) => matching.has(id)));

  const results: string[] = [];
  if (kind === 'all' || kind === 'shops') {
    for (const id of matching) {
      if (results.length >= MAX_RESULTS) break;
      results.push(view.shopJson(id));
    }
  } else if (kind === 'categories') {
    for (const record of view.categories) {
      const ids = groupShops(
        c.shopsByCategory.get(record.id) ?? [],
        c.folded.categories.get(record.id)!.includes(query),
      );
      if (ids.length === 0) continue;
      const head = JSON.stringify({ ...record, category_image_url: record.image_url }).slice(0, -1);
      results.push(`${head},"shops":${shopList(ids)}}`);
      if (results.length >= MAX_RESULTS) break;
    }
  } else {
    for (const card of view.cards) {
      const ids = groupShops(c.shopsByCard.get(card.id) ?? [], c.folded.cards.get(card.id)!.includes(query));
      if (ids.length === 0) continue;
      results.push(`${JSON.stringify(card).slice(0, -1)},"shops":${shopList(ids)}}`);
      if (results.length >= MAX_RESULTS) break;
    }
  }
  return `{"data":[${results.join(',')}]}`;
}

const searchSchema = {
  body: withMessages(SearchBodySchema, {
    query: `La búsqueda debe tener como máximo ${MAX_QUERY} caracteres.`,
    type: 'El tipo de búsqueda no es válido.',
  }),
  // Answers are assembled as text (above) and sent as they are.
  response: { 200: dataList(SearchResultSchema) },
};

export const searchRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  // Not through the type provider: the answer goes out as the kept bytes, which it does not type.
  app.post('/api/search', { schema: searchSchema, preValidation: authenticate(ctx) }, async (request, reply) => {
    const { query = '', type: kind = 'all' } = request.body as SearchBody;
    if (query.length > MAX_QUERY) throw badRequest(`La búsqueda debe tener como máximo ${MAX_QUERY} caracteres.`);
    const folded = fold(query.trim());
    if (folded === '') return { data: [] };
    const view = ctx.catalogue.view(ctx.origin());
    reply.type('application/json; charset=utf-8');
    return view.cachedAnswer(`search\n${kind}\n${folded}`, () => search(view, folded, kind as Kind));
  });
};
