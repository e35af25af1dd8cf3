import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { CardSchema, dataList } from '../../contract';
import { acknowledgement, idParams } from '../http/validation';
import { nowText } from '../db';
import { addHeldCard, heldCardIds, removeHeldCard } from '../db/repositories/wallet';
import { messages, notFound } from '../lib/errors';
import { authenticate } from '../lib/sessions';
import { cardIdParam } from './catalogue';

const heldSchema = { response: { 200: dataList(CardSchema) } };
const changeSchema = {
  params: idParams,
  response: { 200: acknowledgement(Type.Object({ card_id: Type.Integer(), held: Type.Boolean() })) },
};

export const walletRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const auth = authenticate(ctx);

  // An archived card stays in the wallets that hold it, but no one adds it anew.
  const knownCard = (id: number, adding = false) => {
    const card = ctx.catalogue.get().cardById.get(id);
    if (!card || (adding && card.archived === 1)) throw notFound(messages.cardNotFound);
    return id;
  };

  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/clients/cards', { schema: heldSchema, preValidation: auth }, async (request) => {
    const view = ctx.catalogue.view(ctx.origin());
    const held = await heldCardIds(ctx.db, request.userId);
    return { data: held.flatMap((id) => view.cardById.get(id) ?? []) };
  });

  // Adding a held card, or removing one not held, changes nothing and succeeds.
  api.get('/api/clients/:id/add-card', { schema: changeSchema, preValidation: auth }, async (request) => {
    const cardId = knownCard(cardIdParam(request), true);
    await addHeldCard(ctx.db, request.userId, cardId, nowText());
    return { data: { card_id: cardId, held: true } };
  });

  api.delete('/api/clients/:id/remove-card', { schema: changeSchema, preValidation: auth }, async (request) => {
    const cardId = knownCard(cardIdParam(request));
    await removeHeldCard(ctx.db, request.userId, cardId);
    return { data: { card_id: cardId, held: false } };
  });
};
