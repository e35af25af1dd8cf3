import type { FastifyInstance, FastifyPluginAsync, FastifySchemaValidationError } from 'fastify';
import swagger from '@fastify/swagger';
import type { Context } from '../context';
import { invalid, registerOperatorErrors, schemaErrors } from './errors';
import { registerResource } from './resource';
import { cardsResource } from './resources/cards';
import { categoriesResource, subCategoriesResource } from './resources/categories';
import { shopsResource } from './resources/shops';
import { promotionsResource } from './resources/promotions';
import { operatorSession } from './session';
import { sessionRoutes } from './routes/session';
import { adminRoutes } from './routes/admin';
import { pictureRoutes } from './routes/pictures';
import { importRoutes } from './routes/import';
import { campaignsResource, registerCampaignExtras } from './campaigns/resource';
import { startCampaignScheduler } from './campaigns/scheduler';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without an operator's session (the sign-in, the API's document). */
    public?: boolean;
  }
}

const OPERATOR_JSON_LIMIT = 256 * 1024;

/** The operator API under /operator/api: sessions, the catalogue, campaigns, members, the audit log. */
export const operatorApi: FastifyPluginAsync = async (app: FastifyInstance) => {
  const ctx: Context = app.dalvo;
  app.decorateRequest('operator', null);

  await app.register(swagger, {
    openapi: {
      info: { title: 'Dalvo: API de operadores', version: '1.0.0' },
      servers: [{ url: '/' }],
      components: {
        securitySchemes: {
          session: { type: 'apiKey', in: 'cookie', name: 'dalvo_operator' },
          csrf: { type: 'apiKey', in: 'header', name: 'x-csrf-token' },
        },
      },
    },
    hideUntagged: true,
  });

  registerOperatorErrors(app, (request, error) => app.failureLog.failed(request, error));
  app.addHook('onRoute', (route) => {
    // Every field's message, not the first failure's alone.
    route.schemaErrorFormatter = (errors: FastifySchemaValidationError[]) => invalid(schemaErrors(errors));
    route.bodyLimit ??= OPERATOR_JSON_LIMIT;
  });
  const session = operatorSession(ctx);
  app.addHook('preValidation', async (request) => {
    if (request.routeOptions.config.public) return;
    await session(request);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });

  const scheduler = startCampaignScheduler(ctx);
  app.addHook('preClose', () => scheduler.stop());

  await app.register(sessionRoutes);
  registerCampaignExtras(app, ctx);
  await app.register(adminRoutes);
  const catalogue = {
    cards: cardsResource(ctx),
    categories: categoriesResource(ctx),
    'sub-categories': subCategoriesResource(ctx),
    shops: shopsResource(ctx),
    promotions: promotionsResource(ctx),
  };
  for (const resource of [...Object.values(catalogue), campaignsResource(ctx, () => void scheduler.tick())]) {
    registerResource(app, ctx, resource as never);
  }
  await app.register(pictureRoutes, { resources: catalogue as never });
  await app.register(importRoutes);

  app.get('/operator/api/docs', { config: { public: true }, schema: { hide: true } }, async () => app.swagger());
};
