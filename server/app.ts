import crypto from 'node:crypto';
import path from 'node:path';
import type { Readable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { loadConfig, type Env } from './config';
import type { Context } from './context';
import { openDatabase } from './db';
import { isSeeded, seed } from './db/seed';
import { CatalogueStore } from './catalogue/store';
import { ApiError, badRequest, messages } from './lib/errors';
import { jsonDepthExceeds } from './lib/jsonDepth';
import { listeningOrigin } from './lib/origin';
import { boundedServer } from './lib/connections';
import { PasswordHasher } from './lib/passwords';
import { startHousekeeping } from './lib/housekeeping';
import { registerAccountDeletionRoutes } from './routes/accountDeletion';
import { registerAccountRoutes } from './routes/accounts';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPasswordResetRoutes } from './routes/passwordReset';
import { registerProfileRoutes } from './routes/profile';
import { registerSearchRoutes } from './routes/search';
import { registerSocialRoutes } from './routes/social';
import { registerWalletRoutes } from './routes/wallet';
import { registerMediaRoutes } from './media/routes';
import { registerAdRoutes } from './standins/ads';
import { registerCrashRoutes, registerDevCrashRoutes } from './standins/crash';
import { registerDevDeviceRoutes } from './standins/devices';
import { registerFileRoutes, removeLeftoverParts } from './standins/files';
import { registerIdpRoutes } from './standins/idp';
import { registerOutboxRoutes } from './standins/outbox';
import { PushHub } from './standins/pushHub';
import { registerDevPushRoutes, registerPushRoutes } from './standins/push';
import { isAppRoute, registerWebApp, sendAppShell } from './web';
import { registerCompression, registerEncodingPreference } from './http/compression';
import { requireSchemas, schemaFailure, validatorOptions } from './http/validation';
import { registerJsonOnlyApi } from './http/jsonOnly';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerFailureLog, type LineWriter } from './http/failureLog';

export interface BuildOptions {
  dbFile: string;
  webRoot?: string;
  env?: Env;
  logger?: boolean;
  /** Where the lines of failed requests go; standard error unless given. */
  failureLog?: LineWriter;
}

// The origin of addresses written before the server listens (tests that inject requests).
const LOOPBACK = 'http://127.0.0.1';
const JSON_LIMIT = 64 * 1024;
// No record of this API nests more than a few levels; the bound leaves room for stored places.
export const JSON_MAX_DEPTH = 20;

// Framework errors keep their status; anything unplanned becomes a generic 500.
function errorAnswer(error: FastifyError | ApiError): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.statusCode, message: error.userMessage };
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, message: messages.tooLarge };
  if (status === 415) return { status, message: messages.unsupportedType };
  if (status >= 400 && status < 500) return { status, message: messages.invalidBody };
  return { status: 500, message: messages.unexpected };
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const config = loadConfig(options.env ?? process.env);
  const db = openDatabase(options.dbFile);
  const dataDir = path.dirname(path.resolve(options.dbFile));
  const hasher = new PasswordHasher(config.scryptN);
  try {
    if (!isSeeded(db)) {
      // A production database gets the demo account only with a password of its own.
      const withDemo = !config.production || !config.demoPasswordIsDefault;
      seed(db, { size: config.seed, demoPasswordHash: withDemo ? await hasher.hash(config.demoPassword) : null });
    }
  } catch (err) {
    db.close();
    throw err;
  }

  let listening: string | null = null;
  const ctx: Context = {
    db,
    config,
    hasher,
    catalogue: new CatalogueStore(db),
    push: new PushHub(),
    filesDir: path.join(dataDir, 'files'),
    mediaDir: config.mediaCacheDir ?? path.resolve(__dirname, '..', 'data', 'media-cache'),
    origin: () =>
      config.publicOrigin ?? (listening ??= app.server.listening ? listeningOrigin(app.server) : null) ?? LOOPBACK,
  };

  // A refusal here (a full queue) only means the first unknown e-mail computes the dummy itself.
  hasher.warm().catch(() => undefined);
  const stopHousekeeping = startHousekeeping(ctx);
  removeLeftoverParts(ctx.filesDir);

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          // Query strings carry reset and push tokens; they stay out of the log.
          serializers: {
            req: (req: { method: string; url: string; id: string }) => ({
              id: req.id,
              method: req.method,
              path: req.url.split('?')[0],
            }),
          },
        }
      : false,
    bodyLimit: JSON_LIMIT,
    genReqId: () => crypto.randomBytes(8).toString('hex'),
    return503OnClosing: true,
    // Only the listed proxies' X-Forwarded-For is believed; request.ip is then the client's.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    serverFactory: (handler) => boundedServer(handler, config.connections),
    routerOptions: { maxParamLength: 300 },
    ajv: validatorOptions,
    schemaErrorFormatter: schemaFailure,
  });
  app.decorate('dalvo', ctx);
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenId', 0);

  // The app sends "Content-Type: application/json" on requests without a body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    if (jsonDepthExceeds(body as string, JSON_MAX_DEPTH)) return done(badRequest(), undefined);
    defaultJson(request, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-request-id', request.id);
    // The client has gone (or was cut off): a file stream opened for it would stay open forever.
    if (request.raw.socket.destroyed && payload && typeof (payload as Readable).destroy === 'function') {
      (payload as Readable).destroy();
    }
  });
  const failures = registerFailureLog(app, options.failureLog);
  registerEncodingPreference(app);
  // The static files are compressed at build time: registered before the compression, they are
  // left to themselves.
  if (options.webRoot) await registerWebApp(app, options.webRoot);
  await registerCompression(app);
  registerJsonOnlyApi(app);
  await registerSecurityHeaders(app, { production: config.production, webRoot: options.webRoot, origin: ctx.origin });

  // Always answers or closes the socket, and never throws: a failure may come from anywhere,
  // after a handler has set a type, a length or an encoding of its own (a file stream that failed
  // to open), or after the headers went out.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, message } = errorAnswer(error);
    if (status >= 500) failures.failed(request, error);
    try {
      if (reply.sent || reply.raw.headersSent) {
        failures.abandoned(request);
        reply.raw.destroy();
        return;
      }
      for (const name of Object.keys(reply.getHeaders())) if (name !== 'x-request-id') reply.removeHeader(name);
      if (error instanceof ApiError) reply.headers(error.headers);
      return reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: message, request_id: request.id }));
    } catch {
      reply.raw.destroy();
    }
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.webRoot && isAppRoute(request)) return sendAppShell(reply);
    return reply.code(404).send({ error: messages.notFound, request_id: request.id });
  });

  requireSchemas(app);
  registerAccountRoutes(app, ctx);
  registerAccountDeletionRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerMediaRoutes(app, ctx);

  const standIns = config.standIns;
  if (standIns.has('push')) registerPushRoutes(app, ctx);
  if (standIns.has('files')) registerFileRoutes(app, ctx);
  if (standIns.has('idp')) registerIdpRoutes(app, ctx);
  if (standIns.has('crash')) registerCrashRoutes(app, ctx);
  if (standIns.has('ads')) registerAdRoutes(app, ctx);
  if (config.devTools) {
    if (standIns.has('push')) registerDevPushRoutes(app, ctx);
    registerOutboxRoutes(app, ctx);
    registerDevDeviceRoutes(app, ctx);
    if (standIns.has('crash')) registerDevCrashRoutes(app, ctx);
  }

  // Event streams never end by themselves; end them so that closing does not wait forever.
  app.addHook('preClose', async () => ctx.push.close());
  app.addHook('onClose', async () => {
    stopHousekeeping();
    db.close();
  });
  return app;
}
