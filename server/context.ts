import type { Db } from './db';
import type { Config } from './config';
import type { PasswordHasher } from './lib/passwords';
import type { CatalogueStore } from './catalogue/store';
import type { PushHub } from './standins/pushHub';
import type { Services } from './services';

export interface Context {
  /** The query layer: every query goes through the repositories (db/repositories). */
  db: Db;
  config: Config;
  hasher: PasswordHasher;
  catalogue: CatalogueStore;
  push: PushHub;
  /** The outside services: mail, identity providers, push. */
  services: Services;
  filesDir: string;
  /** Key of the server's own signatures, shared by every instance (serverSecret.ts). */
  secret: Buffer;
  mediaDir: string;
  // The origin of every absolute address the server writes (mails, pictures, files): the
  // configured public origin, or in development the loopback origin the server listens on.
  origin(): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The failure log's record of why a request failed. */
    failureLog: { failed(request: FastifyRequest, error: unknown): void };
    // The server's state, read by the route plugins.
    dalvo: Context;
  }
  interface FastifyRequest {
    userId: number;
    // The access token that authenticated the request, so that a password change can keep it.
    tokenId: number;
  }
}
