import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import type { Env } from '../config';
import { testDatabase } from './postgres';

export const DEMO = { email: 'demo@dalvo.app', password: 'dalvo-demo' };

export interface TestServer {
  app: FastifyInstance;
  dbFile: string;
  dir: string;
  env: Env;
  close(): Promise<void>;
}

export async function startServer(
  env: Env = {},
  dir?: string,
  webRoot?: string,
  options: Pick<BuildOptions, 'google'> = {},
): Promise<TestServer> {
  const folder = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-test-'));
  const dbFile = path.join(folder, 'dalvo.sqlite');
  // With a PostgreSQL cluster given, each folder has a database of its own there.
  const database = process.env.DALVO_TEST_DATABASE_URL ? await testDatabase(folder) : null;
  const fullEnv: Env = {
    DALVO_SCRYPT_N: '1024',
    ...(database ? { DALVO_DATABASE_URL: database.url, DALVO_DATABASE_POOL: '4' } : {}),
    ...env,
  };
  const app = await buildServer({ dbFile, env: fullEnv, webRoot, ...options });
  return {
    app,
    dbFile,
    dir: folder,
    env: fullEnv,
    close: async () => {
      await app.close();
      if (!dir) {
        fs.rmSync(folder, { recursive: true, force: true });
        await database?.drop();
      }
    },
  };
}

export async function login(app: FastifyInstance, email = DEMO.email, password = DEMO.password): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/client/login', payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`login ${email}: ${res.statusCode} ${res.body}`);
  return res.json().access_token;
}

let counter = 0;
export async function newUser(app: FastifyInstance, name = 'Prueba'): Promise<{ email: string; token: string }> {
  const email = `user${++counter}.${Date.now()}@example.com`;
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/client/register',
    payload: { name, email, password: 'secreto1' },
  });
  if (res.statusCode !== 201) throw new Error(`register: ${res.statusCode} ${res.body}`);
  return { email, token: await login(app, email, 'secreto1') };
}

export function asUser(app: FastifyInstance, token: string) {
  return (options: InjectOptions) =>
    app.inject({
      ...options,
      headers: { authorization: `bearer ${token}`, 'content-type': 'application/json', ...(options.headers ?? {}) },
    });
}

/**
 * A form page as a browser holds it: opened first (its cookie and its form token kept), then
 * posted from, as the page's own forms do.
 */
export async function openPage(app: FastifyInstance, url: string) {
  const page = await app.inject({ method: 'GET', url });
  const cookie = String(page.headers['set-cookie'] ?? '').split(';')[0];
  const token = /name="form_token" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const post = (to: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: to,
      payload: new URLSearchParams({ form_token: token, ...fields }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
    });
  return { page, cookie, token, post };
}

/** Waits for a condition the server reaches by itself (a worker's send), checking it often. */
export async function until<T>(
  what: string,
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  limitMs = 15_000,
): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
