import type { FastifyInstance } from 'fastify';
import { originOf, type Context } from '../context';
import { nowText } from '../db';
import { messages, notFound } from '../lib/errors';
import { authenticate } from '../lib/sessions';
import { cardIdParam } from './catalogue';

export function registerWalletRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = authenticate(ctx);

  const knownCard = (id: number) => {
    if (!ctx.catalogue.get().cardById.has(id)) throw notFound(messages.cardNotFound);
    return id;
  };

  app.get('/api/clients/cards', { preHandler: auth }, async (request) => {
    const view = ctx.catalogue.view(originOf(ctx, request));
    const rows = ctx.db
      .prepare('SELECT card_id FROM client_cards WHERE user_id = ? ORDER BY added_at, card_id')
      .all(request.userId) as { card_id: number }[];
    return { data: rows.flatMap(({ card_id }) => view.cardById.get(card_id) ?? []) };
  });

  // Adding a held card, or removing one not held, changes nothing and succeeds.
  app.get('/api/clients/:id/add-card', { preHandler: auth }, async (request) => {
    const cardId = knownCard(cardIdParam(request));
    ctx.db
      .prepare('INSERT OR IGNORE INTO client_cards (user_id, card_id, added_at) VALUES (?, ?, ?)')
      .run(request.userId, cardId, nowText());
    return { data: { card_id: cardId, held: true } };
  });

  app.delete('/api/clients/:id/remove-card', { preHandler: auth }, async (request) => {
    const cardId = knownCard(cardIdParam(request));
    ctx.db.prepare('DELETE FROM client_cards WHERE user_id = ? AND card_id = ?').run(request.userId, cardId);
    return { data: { card_id: cardId, held: false } };
  });
}
