import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { startChildServer, type ChildServer } from './test/child';
import { testDatabase } from './test/postgres';
import { startRoundRobin, type RoundRobin } from './test/roundRobin';

// Two server processes on one PostgreSQL database behind a round-robin balancer: what one instance
// counted, issued or changed holds on the other. Run in the PostgreSQL pass.
const clusterUrl = process.env.DALVO_TEST_DATABASE_URL;
const SECRET = 'un secreto compartido por las dos instancias, largo';

interface Answer {
  status: number;
  body: string;
  headers: http.IncomingHttpHeaders;
}

function request(
  base: string,
  method: string,
  url: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(url, base), { method, headers: { connection: 'close', ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = (base: string, method: string, url: string, payload: unknown, token?: string) =>
  request(base, method, url, JSON.stringify(payload), {
    'content-type': 'application/json',
    ...(token ? { authorization: `bearer ${token}` } : {}),
  });

describe(
  'two instances behind one address',
  { skip: clusterUrl ? false : 'needs PostgreSQL (the PostgreSQL pass)' },
  () => {
    let folder: string;
    let database: { url: string; drop(): Promise<void> };
    let instances: ChildServer[];
    let proxy: RoundRobin;
    const env = () => ({
      DALVO_DATABASE_URL: database.url,
      DALVO_DATABASE_POOL: '4',
      DALVO_SECRET: SECRET,
      DALVO_TRUST_PROXY: '127.0.0.1',
      DALVO_LOGIN_MAX_PER_ACCOUNT: '4',
      DALVO_QUOTA_PLACES: '100000',
      DALVO_TEST_DATABASE_URL: '',
    });

    before(async () => {
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-instances-'));
      database = await testDatabase(folder);
      // Started together: they migrate and seed once between them.
      instances = await Promise.all([
        startChildServer(path.join(folder, 'a'), { env: env() }),
        startChildServer(path.join(folder, 'b'), { env: env() }),
      ]);
      proxy = await startRoundRobin(instances.map((instance) => instance.base));
    });
    after(async () => {
      await proxy?.close();
      for (const instance of instances ?? []) await instance.stop();
      await database?.drop();
      fs.rmSync(folder, { recursive: true, force: true });
    });

    const signIn = (email = 'demo@dalvo.app', password = 'dalvo-demo') =>
      json(proxy.base, 'POST', '/api/auth/client/login', { email, password });
    const register = async () => {
      const email = `dos.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
      const made = await json(proxy.base, 'POST', '/api/auth/client/register', {
        name: 'Dos',
        email,
        password: 'secreto1',
      });
      assert.equal(made.status, 201, made.body);
      return email;
    };

    it('add up the limits: failures counted by one are counted by the other', async () => {
      const email = await register();
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) statuses.push((await signIn(email, 'equivocada')).status);
      assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
    });

    it('accept on one instance the token the other issued, and a ticket of one on the other', async () => {
      const { access_token } = JSON.parse((await signIn()).body) as { access_token: string };
      for (const instance of instances) {
        assert.equal((await json(instance.base, 'POST', '/api/auth/client/me', {}, access_token)).status, 200);
      }
      // The deletion page: opened on one, signed in on the other, confirmed on the first.
      const email = await register();
      const [a, b] = instances.map((instance) => instance.base);
      const page = await request(a, 'GET', '/account/delete');
      const cookie = String(page.headers['set-cookie']).split(';')[0];
      const form = /name="form_token" value="([^"]+)"/.exec(page.body)![1];
      const post = (base: string, url: string, fields: Record<string, string>) =>
        request(base, 'POST', url, new URLSearchParams({ form_token: form, ...fields }).toString(), {
          'content-type': 'application/x-www-form-urlencoded',
          cookie,
        });
      const confirmation = await post(b, '/account/delete', { email, password: 'secreto1' });
      assert.equal(confirmation.status, 200, confirmation.body);
      const ticket = /name="ticket" value="([^"]+)"/.exec(confirmation.body)![1];
      assert.equal((await post(a, '/account/delete/confirm', { ticket })).status, 200);
      assert.equal((await post(b, '/account/delete/confirm', { ticket })).status, 400, 'spent once');
      assert.equal((await signIn(email, 'secreto1')).status, 401);
    });

    it('end on the other instance the sessions a password change on one ended', async () => {
      const email = await register();
      const first = (JSON.parse((await signIn(email, 'secreto1')).body) as { access_token: string }).access_token;
      const second = (JSON.parse((await signIn(email, 'secreto1')).body) as { access_token: string }).access_token;
      const [a, b] = instances.map((instance) => instance.base);
      const changed = await json(a, 'PUT', '/api/client/update', { password: 'nueva-clave' }, first);
      assert.equal(changed.status, 200, changed.body);
      assert.equal((await json(b, 'POST', '/api/auth/client/me', {}, second)).status, 401);
      assert.equal((await json(b, 'POST', '/api/auth/client/me', {}, first)).status, 200);
    });

    it('bring a push sent through one instance to a stream the other holds', async () => {
      const [a, b] = instances.map((instance) => instance.base);
      const { token } = JSON.parse(
        (await json(a, 'POST', '/push/v1/installations', { installation_id: `dos-${Date.now()}` })).body,
      ) as { token: string };
      const received = new Promise<string>((resolve, reject) => {
        const req = http.get(new URL(`/push/v1/stream?token=${token}`, a), (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            text += chunk;
            if (text.includes('data: ')) {
              resolve(text);
              req.destroy();
            }
          });
        });
        req.on('error', reject);
      });
      // Sent once the stream is open on the first instance.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const sent = await json(b, 'POST', '/dev/push', { to: token, data: { title: 'Hola', body: 'desde la otra' } });
      assert.equal(sent.status, 200, sent.body);
      assert.match(await received, /desde la otra/);
    });

    it('lose no acknowledged write when one instance is killed under writes', async () => {
      const email = await register();
      const { access_token } = JSON.parse((await signIn(email, 'secreto1')).body) as { access_token: string };
      let acknowledged = 0;
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 200; i++) {
        if (i === 80) instances[1].child.kill('SIGKILL');
        writes.push(
          json(proxy.base, 'POST', '/api/notifications/places', { name: `Lugar ${i}` }, access_token)
            .then((answer) => {
              if (answer.status === 201) acknowledged++;
            })
            .catch(() => undefined),
        );
        if (i % 10 === 9) await Promise.all(writes.splice(0));
      }
      await Promise.all(writes);
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      try {
        const { rows } = await client.query(
          'SELECT COUNT(*)::int AS n FROM places WHERE user_id = (SELECT id FROM users WHERE email = $1)',
          [email],
        );
        assert.ok(acknowledged > 80, `acknowledged ${acknowledged}`);
        // A write cut by the kill may be stored without its answer; an answered one is never lost.
        assert.ok(rows[0].n >= acknowledged, `stored ${rows[0].n}, acknowledged ${acknowledged}`);
      } finally {
        await client.end();
      }
    });
  },
);
