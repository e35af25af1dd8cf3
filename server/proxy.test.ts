import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './test/helpers';

const PROXY = '10.20.0.5';

describe('behind a trusted proxy', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      DALVO_TRUST_PROXY: `${PROXY}, 192.168.50.0/24`,
      DALVO_LOGIN_MAX_PER_ACCOUNT_ANYWHERE: '8',
    });
    for (const name of ['owner', 'other']) {
      await server.app.inject({
        method: 'POST',
        url: '/api/auth/client/register',
        payload: { name, email: `${name}@example.com`, password: 'secreto1' },
      });
    }
  });
  after(() => server.close());

  // A sign-in as the proxy forwards it for `client`.
  const signIn = (email: string, password: string, client: string, from = PROXY) =>
    server.app
      .inject({
        method: 'POST',
        url: '/api/auth/client/login',
        payload: { email, password },
        remoteAddress: from,
        headers: { 'x-forwarded-for': client },
      })
      .then((answer) => answer.statusCode);

  it("counts each client's address, so a guessing client blocks only itself", async () => {
    for (let i = 0; i < 20; i++) await signIn(`nadie${i}@example.com`, 'mala', '203.0.113.7');
    assert.equal(await signIn('other@example.com', 'secreto1', '203.0.113.7'), 429);
    // Every other client of the same proxy still signs in, through either listed entry.
    assert.equal(await signIn('other@example.com', 'secreto1', '198.51.100.1'), 200);
    assert.equal(await signIn('other@example.com', 'secreto1', '198.51.100.2', '192.168.50.77'), 200);
  });

  it('keeps the owner signing in while strangers guess the account from many addresses', async () => {
    assert.equal(await signIn('owner@example.com', 'secreto1', '198.51.100.10'), 200);
    const guesses: number[] = [];
    for (let i = 0; i < 12; i++) guesses.push(await signIn('owner@example.com', `mala-${i}`, `203.0.113.${100 + i}`));
    assert.deepEqual(guesses, [...Array(8).fill(401), ...Array(4).fill(429)]);
    // A new address now waits; the address the owner signed in from does not.
    assert.equal(await signIn('owner@example.com', 'secreto1', '198.51.100.11'), 429);
    assert.equal(await signIn('owner@example.com', 'secreto1', '198.51.100.10'), 200);
  });

  it('takes the address the proxy appended, not what the client wrote before it', async () => {
    for (let i = 0; i < 20; i++) await signIn(`nadie${i}@example.com`, 'mala', `10.9.9.${i}, 198.51.100.99`);
    assert.equal(await signIn('other@example.com', 'secreto1', '10.9.9.200, 198.51.100.99'), 429);
  });

  it('ignores X-Forwarded-For from anyone but the listed proxies', async () => {
    for (let i = 0; i < 20; i++) await signIn(`nadie${i}@example.com`, 'mala', `203.0.113.${i}`, '10.20.0.6');
    assert.equal(await signIn('other@example.com', 'secreto1', '198.51.100.50', '10.20.0.6'), 429);
  });
});

describe('without DALVO_TRUST_PROXY', () => {
  it('believes no forwarded address, and refuses a list it cannot read', async () => {
    const server = await startServer({});
    try {
      const forged = (i: number) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/client/login',
          payload: { email: `nadie${i}@example.com`, password: 'mala' },
          remoteAddress: '10.0.0.1',
          headers: { 'x-forwarded-for': `203.0.113.${i}` },
        });
      for (let i = 0; i < 20; i++) assert.equal((await forged(i)).statusCode, 401);
      assert.equal((await forged(99)).statusCode, 429);
    } finally {
      await server.close();
    }
    for (const list of ['10.0.0.1/33', 'proxy.example', '10.0.0.1/8/1', '::1/129']) {
      await assert.rejects(startServer({ DALVO_TRUST_PROXY: list }), /DALVO_TRUST_PROXY/, list);
    }
  });
});
