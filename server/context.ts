import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Config } from './config';
import type { PasswordHasher } from './lib/passwords';
import type { CatalogueStore } from './catalogue/store';
import type { PushHub } from './standins/pushHub';
import { requestOrigin } from './lib/origin';

export interface Context {
  db: DB;
  config: Config;
  hasher: PasswordHasher;
  catalogue: CatalogueStore;
  push: PushHub;
  filesDir: string;
  mediaDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    dalvo: Context;
  }
  interface FastifyRequest {
    userId: number;
    // The access token that authenticated the request, so that a password change can keep it.
    tokenId: number;
  }
}

export function originOf(ctx: Context, request: FastifyRequest): string {
  return requestOrigin(request, ctx.config.publicOrigin);
}
