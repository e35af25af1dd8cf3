import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { testDb } from './test/db';
import { loadConfig } from './config';
import { hashToken, unixNow } from './lib/tokens';
import { startServer, type TestServer } from './test/helpers';

const PRODUCTION = {
  DALVO_PRODUCTION: '1',
  DALVO_SCRYPT_N: String(2 ** 17),
  DALVO_PUBLIC_ORIGIN: 'https://dalvo.example',
};

async function withServer(env: Record<string, string>, run: (server: TestServer) => Promise<void>) {
  const server = await startServer(env);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

// A request over a real socket, with a Host header of the client's choosing.
function request(port: number, method: string, path: string, headers: Record<string, string>, body?: object) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const payload = body ? JSON.stringify(body) : undefined;
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { ...headers, ...(payload ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, body: text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

// The last mail as the worker wrote it: the development mailer's copy, or in production (where
// these tests give no mail server) the body waiting in the outbox.
async function lastMail(server: TestServer): Promise<string> {
  await server.app.dalvo.services.mail.drain();
  const db = testDb(server.app);
  const kept = (await db.prepare('SELECT body FROM mails ORDER BY id DESC LIMIT 1').get()) as
    { body: string } | undefined;
  const queued = (await db.prepare('SELECT text_body FROM outbox ORDER BY id DESC LIMIT 1').get()) as
    { text_body: string } | undefined;
  return kept?.body ?? queued?.text_body ?? '';
}

describe('absolute addresses', () => {
  it('in development come from the loopback origin the server listens on, whatever the Host', async () => {
    await withServer({}, async (server) => {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as AddressInfo;
      const origin = `http://127.0.0.1:${port}`;

      const reset = await request(
        port,
        'POST',
        '/api/auth/client/password/reset/app',
        { host: 'attacker.example' },
        {
          email: 'demo@dalvo.app',
        },
      );
      assert.equal(reset.status, 200);
      const mail = await lastMail(server);
      assert.ok(mail.includes(`\n${origin}/account/password/reset?token=`), mail);

      const login = await request(
        port,
        'POST',
        '/api/auth/client/login',
        { host: 'x' },
        {
          email: 'demo@dalvo.app',
          password: 'dalvo-demo',
        },
      );
      const token = JSON.parse(login.body).access_token;
      const origins = new Set<string>();
      const view = server.app.dalvo.catalogue.view.bind(server.app.dalvo.catalogue);
      server.app.dalvo.catalogue.view = (o: string) => (origins.add(o), view(o));
      // A rotating Host neither reaches the records nor rebuilds them.
      for (let i = 0; i < 20; i++) {
        const cards = await request(port, 'GET', '/api/cards', {
          host: `h${i}.attacker.example`,
          authorization: `bearer ${token}`,
        });
        assert.ok(JSON.parse(cards.body).data[0].image_url.startsWith(`${origin}/media/cards/`));
      }
      assert.deepEqual([...origins], [origin]);
    });
  });

  it('in production come from the configured origin, and production refuses to start without one', async () => {
    await withServer(PRODUCTION, async (server) => {
      await server.app.inject({
        method: 'POST',
        url: '/api/auth/client/register',
        payload: { name: 'Ana', email: 'ana@example.com', password: 'secreto1' },
      });
      await server.app.inject({
        method: 'POST',
        url: '/api/auth/client/password/reset/app',
        payload: { email: 'ana@example.com' },
        headers: { host: 'attacker.example', 'x-forwarded-host': 'attacker.example' },
      });
      assert.match(await lastMail(server), /\nhttps:\/\/dalvo\.example\/account\/password\/reset\?token=/);
      assert.doesNotMatch(await lastMail(server), /attacker/);
    });
    const { DALVO_PUBLIC_ORIGIN: _omitted, ...withoutOrigin } = PRODUCTION;
    await assert.rejects(startServer(withoutOrigin), /DALVO_PUBLIC_ORIGIN/);
  });
});

describe('stand-ins in production', () => {
  const standInWrites: [string, string, object | undefined][] = [
    ['GET', '/idp/google/authorize?state=s', undefined],
    // The web draws no social button where this is missing.
    ['GET', '/idp/providers', undefined],
    ['POST', '/idp/google/authorize', { subject: 'g-1001', state: 's' }],
    ['POST', '/push/v1/installations', { installation_id: 'x' }],
    ['POST', '/crash/v1/logs', { line: 'x' }],
    ['GET', '/ads/v1/interstitial?unit=ca-app-pub-1/2', undefined],
    ['POST', '/dev/push', { to: '/topics/all' }],
  ];

  // A provider token left in the database, as a staging run with the stand-in would leave it.
  const plantProviderToken = async (server: TestServer) => {
    await testDb(server.app)
      .prepare(
        'INSERT INTO idp_tokens (provider, subject, email, name, token_hash, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run('google', 'g-1001', 'ana.google@dalvo.app', 'Ana Google', hashToken('planted'), unixNow() + 600);
    return server.app.inject({
      method: 'POST',
      url: '/api/login/social',
      payload: { token: 'planted', service: 'google' },
    });
  };

  it('are off: only the API, the web app, the file store and the reset page answer', async () => {
    await withServer(PRODUCTION, async (server) => {
      for (const [method, url, payload] of standInWrites) {
        const res = await server.app.inject({ method: method as 'GET', url, payload });
        assert.equal(res.statusCode, 404, `${method} ${url}`);
      }
      assert.equal((await await plantProviderToken(server)).statusCode, 401);
      // The backend's own file store for the web's uploads is a service, not a stand-in.
      assert.equal((await server.app.inject({ method: 'PUT', url: '/files/v1/o/profile/a.jpg' })).statusCode, 401);
      const installations = await testDb(server.app).prepare('SELECT COUNT(*) AS n FROM push_installations').get();
      assert.deepEqual(installations, { n: 0 });
      const page = await server.app.inject({ method: 'GET', url: '/account/password/reset?token=nada' });
      assert.match(page.body, /Enlace no válido/);
      const register = await server.app.inject({
        method: 'POST',
        url: '/api/auth/client/register',
        payload: { name: 'Ana', email: 'ana@example.com', password: 'secreto1' },
      });
      assert.equal(register.statusCode, 201);
    });
  });

  it('can be turned on for a staging demo, by name, while the operator tools stay off', async () => {
    await withServer({ ...PRODUCTION, DALVO_STAND_INS: 'idp,crash' }, async (server) => {
      const signedIn = await await plantProviderToken(server);
      assert.equal(signedIn.statusCode, 200);
      assert.equal(typeof signedIn.json().access_token, 'string');
      const crash = await server.app.inject({ method: 'POST', url: '/crash/v1/logs', payload: { line: 'x' } });
      assert.equal(crash.statusCode, 204);
      for (const url of ['/push/v1/installations', '/dev/push']) {
        assert.equal((await server.app.inject({ method: 'POST', url, payload: {} })).statusCode, 404, url);
      }
    });
    await assert.rejects(startServer({ ...PRODUCTION, DALVO_STAND_INS: 'idp,mail' }), /DALVO_STAND_INS/);
  });
});

describe('what counts as production', () => {
  const origin = { DALVO_PUBLIC_ORIGIN: 'https://dalvo.example' };
  const cases: [string, Record<string, string>, boolean][] = [
    ['no NODE_ENV', {}, false],
    ['development', { NODE_ENV: 'development' }, false],
    ['Test in any case', { NODE_ENV: 'Test' }, false],
    ['production', { NODE_ENV: 'production', ...origin }, true],
    ['Production', { NODE_ENV: 'Production', ...origin }, true],
    ['prod', { NODE_ENV: 'prod', ...origin }, true],
    ['staging', { NODE_ENV: ' staging ', ...origin }, true],
    ['DALVO_PRODUCTION=1 over development', { NODE_ENV: 'development', DALVO_PRODUCTION: '1', ...origin }, true],
  ];
  for (const [label, env, production] of cases) {
    it(`${label}: ${production ? 'production' : 'development'}`, () => {
      const config = loadConfig({ ...env, DALVO_SCRYPT_N: String(2 ** 17) });
      assert.equal(config.production, production);
      assert.equal(config.devTools, !production);
      assert.equal(config.standIns.size > 0, !production);
    });
  }

  it('refuses a public origin that is not https:, and a DALVO_PRODUCTION it cannot read', () => {
    for (const publicOrigin of ['http://dalvo.example', 'http://127.0.0.1:8080']) {
      assert.throws(
        () => loadConfig({ NODE_ENV: 'prod', DALVO_PUBLIC_ORIGIN: publicOrigin }),
        /DALVO_PUBLIC_ORIGIN must be an https: origin/,
      );
    }
    assert.throws(() => loadConfig({ DALVO_PRODUCTION: 'si' }), /DALVO_PRODUCTION/);
    // Outside production a phone on the local network may reach a plain http: address.
    assert.equal(
      loadConfig({ DALVO_PUBLIC_ORIGIN: 'http://192.168.1.20:8080' }).publicOrigin,
      'http://192.168.1.20:8080',
    );
  });
});
