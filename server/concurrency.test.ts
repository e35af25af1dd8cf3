import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { DEVICES_PER_ACCOUNT } from './routes/notifications';
import { testDb } from './test/db';
import { DEMO, login, newUser, startServer, type TestServer } from './test/helpers';
import { testDatabase } from './test/postgres';

// Checks followed by writes, each fired many times at once. On PostgreSQL the requests are spread
// over two instances on one database, as behind a load balancer; on SQLite they go to one.
const PARALLEL = 12;
const postgres = Boolean(process.env.DALVO_TEST_DATABASE_URL);

const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1020, 7)]);

describe('writes made at once', () => {
  let folder: string;
  let servers: TestServer[];
  const env = {
    DALVO_QUOTA_PLACES: '3',
    DALVO_QUOTA_FILES: '2',
    DALVO_LOGIN_MAX_PER_ACCOUNT: '3',
    DALVO_REFRESH_GRACE: '30',
  };
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-parallel-'));
    servers = [await startServer(env, folder)];
    if (postgres) servers.push(await startServer(env, folder));
  });
  after(async () => {
    for (const server of servers) await server.close();
    if (postgres) await (await testDatabase(folder)).drop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // The i-th request goes to the i-th instance, round the ring.
  const fire = (make: (i: number) => InjectOptions) =>
    Promise.all(Array.from({ length: PARALLEL }, (_, i) => servers[i % servers.length].app.inject(make(i)))).then(
      (answers) => answers.map((answer) => answer.statusCode),
    );
  const count = async (text: string, ...params: unknown[]) =>
    (await testDb(servers[0].app)
      .prepare(text)
      .get<{ n: number }>(...params))!.n;
  const bearer = (token: string) => ({ authorization: `bearer ${token}`, 'content-type': 'application/json' });
  const app = (): FastifyInstance => servers[0].app;

  const cases: [string, () => Promise<{ statuses: number[]; stored: number; expected: number }>][] = [
    [
      'one e-mail registered many times makes one account',
      async () => {
        const email = `doble.${Date.now()}@example.com`;
        const statuses = await fire(() => ({
          method: 'POST',
          url: '/api/auth/client/register',
          payload: { name: 'Doble', email, password: 'secreto1' },
        }));
        return {
          statuses,
          stored: await count('SELECT COUNT(*) AS n FROM users WHERE email_norm = ?', email),
          expected: 1,
        };
      },
    ],
    [
      'places past the quota are refused however many arrive together',
      async () => {
        const { email, token } = await newUser(app());
        const statuses = await fire((i) => ({
          method: 'POST',
          url: '/api/notifications/places',
          headers: bearer(token),
          payload: JSON.stringify({ name: `Lugar ${i}` }),
        }));
        const stored = await count(
          'SELECT COUNT(*) AS n FROM places WHERE user_id = (SELECT id FROM users WHERE email = ?)',
          email,
        );
        return { statuses, stored, expected: 3 };
      },
    ],
    [
      'uploads past the file quota are refused however many arrive together',
      async () => {
        const { email, token } = await newUser(app());
        const statuses = await fire((i) => ({
          method: 'PUT',
          url: `/files/v1/o/profile/together-${Date.now()}-${i}.jpg`,
          payload: jpeg,
          headers: { authorization: `bearer ${token}`, 'content-type': 'image/jpeg' },
        }));
        const stored = await count(
          'SELECT COUNT(*) AS n FROM files WHERE owner_id = (SELECT id FROM users WHERE email = ?)',
          email,
        );
        return { statuses, stored, expected: 2 };
      },
    ],
    [
      'devices registered together keep to the bound of an account',
      async () => {
        const { email, token } = await newUser(app());
        // Filled to one below the bound first, then many at once.
        for (let i = 0; i < DEVICES_PER_ACCOUNT - 1; i++) {
          await app().inject({
            method: 'PUT',
            url: '/api/device-token',
            headers: bearer(token),
            payload: { token: `antes-${email}-${i}` },
          });
        }
        const statuses = await fire((i) => ({
          method: 'PUT',
          url: '/api/device-token',
          headers: bearer(token),
          payload: { token: `juntos-${email}-${i}` },
        }));
        const stored = await count(
          'SELECT COUNT(*) AS n FROM devices WHERE user_id = (SELECT id FROM users WHERE email = ?)',
          email,
        );
        return { statuses, stored, expected: DEVICES_PER_ACCOUNT };
      },
    ],
    [
      'refreshes of one token at once mint one successor',
      async () => {
        const token = await login(app(), DEMO.email, DEMO.password);
        const statuses = await fire(() => ({
          method: 'POST',
          url: '/api/auth/client/refresh',
          headers: { 'refresh-token': `bearer ${token}` },
        }));
        const stored = await count(
          `SELECT COUNT(*) AS n FROM access_tokens WHERE session_id =
             (SELECT session_id FROM access_tokens WHERE token_hash = ?)`,
          (await import('./lib/tokens')).hashToken(token),
        );
        return { statuses, stored, expected: 2 };
      },
    ],
    [
      'wrong passwords at once count each other: no more get through than the bound',
      async () => {
        const { email } = await newUser(app());
        const statuses = await fire(() => ({
          method: 'POST',
          url: '/api/auth/client/login',
          payload: { email, password: 'no-es-esta' },
        }));
        return { statuses, stored: statuses.filter((status) => status === 401).length, expected: 3 };
      },
    ],
  ];

  for (const [name, run] of cases) {
    it(name, async () => {
      const { statuses, stored, expected } = await run();
      assert.equal(stored, expected, `stored ${stored}; answers ${statuses.join(' ')}`);
      // A busy hash queue's 503 is a refusal the server means; a 500 is a fault.
      assert.ok(!statuses.includes(500), `answers ${statuses.join(' ')}`);
    });
  }
});
