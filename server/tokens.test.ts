import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashToken, unixNow } from './lib/tokens';
import { login, startServer, type TestServer } from './test/helpers';

describe('access tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const me = (authorization?: string) =>
    server.app.inject({ method: 'POST', url: '/api/auth/client/me', headers: authorization ? { authorization } : {} });
  const refresh = (header?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/client/refresh',
      headers: { 'content-type': 'application/json', ...(header ? { 'refresh-token': header } : {}) },
    });
  // Moves a token's clock: expiry and end of its refresh window, in seconds from now.
  const age = (token: string, expiresIn: number, refreshableFor: number) =>
    server.app.dalvo.db
      .prepare('UPDATE access_tokens SET expires_at = ?, refreshable_until = ? WHERE token_hash = ?')
      .run(unixNow() + expiresIn, unixNow() + refreshableFor, hashToken(token));

  it('are stored only as hashes', async () => {
    const token = await login(server.app);
    const rows = server.app.dalvo.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    assert.ok(rows.every((r) => r.token_hash !== token));
    assert.ok(rows.some((r) => r.token_hash === hashToken(token)));
  });

  it('accept the bearer scheme in any case and refuse what was never issued', async () => {
    const token = await login(server.app);
    for (const scheme of ['bearer', 'Bearer', 'BEARER']) assert.equal((await me(`${scheme} ${token}`)).statusCode, 200);
    const forged = token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA');
    for (const header of [undefined, token, `bearer ${forged}`, 'bearer', `basic ${token}`]) {
      const res = await me(header);
      assert.equal(res.statusCode, 401, String(header));
      assert.equal(typeof res.json().error, 'string');
    }
  });

  it('expire, and stay refreshable within the window', async () => {
    const token = await login(server.app);
    age(token, -10, 3600);
    assert.equal((await me(`bearer ${token}`)).statusCode, 401);

    const res = await refresh(`bearer ${token}`);
    assert.equal(res.statusCode, 200);
    const fresh = res.json().data.access_token;
    assert.notEqual(fresh, token);
    assert.equal((await me(`bearer ${fresh}`)).statusCode, 200);
  });

  it('cannot be refreshed outside the window, or without the header', async () => {
    const token = await login(server.app);
    age(token, -7200, -10);
    assert.equal((await refresh(`bearer ${token}`)).statusCode, 401);
    assert.equal((await refresh()).statusCode, 401);
    assert.equal((await refresh('bearer not-a-token')).statusCode, 401);
  });

  it('survive two refreshes at once', async () => {
    const token = await login(server.app);
    age(token, -10, 3600);
    const answers = await Promise.all([refresh(`bearer ${token}`), refresh(`bearer ${token}`)]);
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200],
    );
    for (const a of answers) assert.equal((await me(`bearer ${a.json().data.access_token}`)).statusCode, 200);
  });

  it('follow the lifetime setting', async () => {
    const short = await startServer({ DALVO_ACCESS_TOKEN_TTL: '120' });
    try {
      const res = await short.app.inject({
        method: 'POST',
        url: '/api/auth/client/login',
        payload: { email: 'demo@dalvo.app', password: 'dalvo-demo' },
      });
      assert.equal(res.json().expires_in, 120);
      const row = short.app.dalvo.db.prepare('SELECT expires_at - created_at AS ttl FROM access_tokens').get() as {
        ttl: number;
      };
      assert.equal(row.ttl, 120);
    } finally {
      await short.close();
    }
  });
});
