import crypto from 'node:crypto';
import path from 'node:path';
import type { Readable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { loadConfig, type Env } from './config';
import type { Context } from './context';
import { openStore } from './db';
import { isSeeded, seed } from './db/seed';
import { CatalogueStore } from './catalogue/store';
import { ApiError, badRequest, messages } from './lib/errors';
import { jsonDepthExceeds } from './lib/jsonDepth';
import { listeningOrigin } from './lib/origin';
import { boundedServer } from './lib/connections';
import { proxyMatcher } from './lib/proxyList';
import { PasswordHasher } from './lib/passwords';
import { serverSecret } from './lib/serverSecret';
import { startHousekeeping } from './lib/housekeeping';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { notificationRoutes } from './routes/notifications';
import { passwordResetRoutes } from './routes/passwordReset';
import { profileRoutes } from './routes/profile';
import { searchRoutes } from './routes/search';
import { socialRoutes } from './routes/social';
import { walletRoutes } from './routes/wallet';
import { mediaRoutes } from './media/routes';
import { operatorApi } from './operator';
import { adRoutes } from './standins/ads';
import { crashRoutes, devCrashRoutes } from './standins/crash';
import { devDeviceRoutes } from './standins/devices';
import { fileRoutes, removeLeftoverParts } from './services/fileStore';
import { idpRoutes } from './standins/idp';
import { shareStandInKey } from './standins/facebookIdTokens';
import { outboxRoutes } from './standins/outbox';
import { PushHub } from './standins/pushHub';
import { startPushRelay } from './standins/pushRelay';
import { devPushRoutes, pushRoutes } from './standins/push';
import { startServices, type GoogleTransport } from './services';
import { isAppRoute, registerWebApp, sendAppShell } from './web';
import { registerConsole } from './console';
import { registerCompression, registerEncodingPreference } from './http/compression';
import { requireSchemas, schemaFailure, validatorOptions } from './http/validation';
import { registerJsonOnlyApi } from './http/jsonOnly';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerFailureLog, type LineWriter } from './http/failureLog';

export interface BuildOptions {
  dbFile: string;
  webRoot?: string;
  /** The operator console's build (console/dist), served under /operator. */
  consoleRoot?: string;
  env?: Env;
  logger?: boolean;
  /** Where the lines of failed requests go; standard error unless given. */
  failureLog?: LineWriter;
  /** How the push sender reaches Google (a proxy's agent; a test's local server). */
  google?: GoogleTransport;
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
  const store = await openStore({ file: options.dbFile, url: config.databaseUrl, pool: config.databasePool });
  const { db } = store;
  const dataDir = path.dirname(path.resolve(options.dbFile));
  const hasher = new PasswordHasher(config.scryptN, config.hashWaitingPerAddress);
  let secret: Buffer;
  try {
    if (!(await isSeeded(db))) {
      // A production database gets the demo account only with a password of its own.
      const withDemo = !config.production || !config.demoPasswordIsDefault;
      await seed(db, { size: config.seed, demoPasswordHash: withDemo ? await hasher.hash(config.demoPassword) : null });
    }
    secret = await serverSecret(db, config.secret);
  } catch (err) {
    await store.close();
    throw err;
  }

  let listening: string | null = null;
  const ctx = {
    db,
    config,
    hasher,
    catalogue: new CatalogueStore(db),
    push: new PushHub(),
    // Instances behind one address share one folder of uploads.
    filesDir: config.services.filesDir ? path.resolve(config.services.filesDir) : path.join(dataDir, 'files'),
    secret,
    mediaDir: config.mediaCacheDir ?? path.resolve(__dirname, '..', 'data', 'media-cache'),
    origin: () =>
      config.publicOrigin ?? (listening ??= app.server.listening ? listeningOrigin(app.server) : null) ?? LOOPBACK,
  } as Context;
  ctx.services = startServices(ctx, options.google);

  // A refusal here (a full queue) only means the first unknown e-mail computes the dummy itself.
  hasher.warm().catch(() => undefined);
  await ctx.catalogue.start();
  if (config.standIns.has('idp')) await shareStandInKey(db);
  const stopHousekeeping = await startHousekeeping(ctx);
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
    serverFactory: (handler) => boundedServer(handler, config.connections, proxyMatcher(config.trustProxy)),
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
  const failures = registerFailureLog(app, options.failureLog, config.logLinesPerSecond);
  // Plugins with answers of their own (the operator API) give their failures' causes to the same log.
  app.decorate('failureLog', failures);
  registerEncodingPreference(app);
  // The static files are compressed at build time: registered before the compression, they are
  // left to themselves.
  if (options.webRoot) await registerWebApp(app, options.webRoot);
  if (options.consoleRoot) {
    await registerConsole(app, { root: options.consoleRoot, production: config.production, origin: ctx.origin });
  }
  await registerCompression(app);
  registerJsonOnlyApi(app);
  await registerSecurityHeaders(app, { production: config.production, webRoot: options.webRoot, origin: ctx.origin });

  // Always answers or closes the socket, and never throws: a failure may come from anywhere,
  // after a handler has set a type, a length or an encoding of its own (a file stream that failed
  // to open), or after the headers went out.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, message } = errorAnswer(error);
    if (status >= 500 || status === 429) failures.failed(request, error);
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
  // Each group of routes is an encapsulated plugin: what it adds stays in it, and it reads the
  // server's state through the `dalvo` decorator.
  await app.register(accountRoutes);
  await app.register(accountDeletionRoutes);
  await app.register(profileRoutes);
  await app.register(passwordResetRoutes);
  await app.register(socialRoutes);
  await app.register(catalogueRoutes);
  await app.register(walletRoutes);
  await app.register(searchRoutes);
  await app.register(notificationRoutes);
  await app.register(mediaRoutes);
  await app.register(operatorApi);

  const standIns = config.standIns;
  if (standIns.has('push')) await app.register(pushRoutes);
  // The stand-in's streams are held by whichever instance a client reached.
  const stopPushRelay = standIns.has('push') ? startPushRelay(db, ctx.push) : () => undefined;
  // The backend's own file store (the web's photo uploads): a service of its own, not a stand-in.
  await app.register(fileRoutes);
  if (standIns.has('idp')) await app.register(idpRoutes);
  if (standIns.has('crash')) await app.register(crashRoutes);
  if (standIns.has('ads')) await app.register(adRoutes);
  if (config.devTools) {
    if (standIns.has('push')) await app.register(devPushRoutes);
    await app.register(outboxRoutes);
    await app.register(devDeviceRoutes);
    if (standIns.has('crash')) await app.register(devCrashRoutes);
  }

  // Event streams never end by themselves; end them so that closing does not wait forever.
  app.addHook('preClose', async () => ctx.push.close());
  app.addHook('onClose', async () => {
    stopHousekeeping();
    stopPushRelay();
    ctx.catalogue.close();
    await ctx.services.close();
    await store.close();
  });
  return app;
}
