import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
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
  const age = async (token: string, expiresIn: number, refreshableFor: number) =>
    await testDb(server.app)
      .prepare('UPDATE access_tokens SET expires_at = ?, refreshable_until = ? WHERE token_hash = ?')
      .run(unixNow() + expiresIn, unixNow() + refreshableFor, hashToken(token));

  it('are stored only as hashes', async () => {
    const token = await login(server.app);
    const rows = (await testDb(server.app).prepare('SELECT token_hash FROM access_tokens').all()) as {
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
    await age(token, -10, 3600);
    assert.equal((await me(`bearer ${token}`)).statusCode, 401);

    const res = await refresh(`bearer ${token}`);
    assert.equal(res.statusCode, 200);
    const fresh = res.json().data.access_token;
    assert.notEqual(fresh, token);
    assert.equal((await me(`bearer ${fresh}`)).statusCode, 200);
  });

  it('cannot be refreshed outside the window, or without the header', async () => {
    const token = await login(server.app);
    await age(token, -7200, -10);
    assert.equal((await refresh(`bearer ${token}`)).statusCode, 401);
    assert.equal((await refresh()).statusCode, 401);
    assert.equal((await refresh('bearer not-a-token')).statusCode, 401);
  });

  it('survive two refreshes at once, both getting the one successor', async () => {
    const token = await login(server.app);
    await age(token, -10, 3600);
    const answers = await Promise.all([refresh(`bearer ${token}`), refresh(`bearer ${token}`)]);
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200],
    );
    const [one, other] = answers.map((a) => a.json().data.access_token as string);
    assert.equal(one, other);
    assert.equal((await me(`bearer ${one}`)).statusCode, 200);
  });

  // Moves every time of a session's tokens back, as if `seconds` had passed.
  const elapse = async (token: string, seconds: number) =>
    await testDb(server.app)
      .prepare(
        `UPDATE access_tokens SET created_at = created_at - @s, expires_at = expires_at - @s,
         refreshable_until = refreshable_until - @s, revoked_at = revoked_at - @s,
         session_started_at = session_started_at - @s
         WHERE session_id = (SELECT session_id FROM access_tokens WHERE token_hash = @hash)`,
      )
      .run({ s: seconds, hash: hashToken(token) });
  const sessionRows = async (token: string) =>
    (await testDb(server.app)
      .prepare(
        `SELECT COUNT(*) AS rows, COALESCE(SUM(CASE WHEN revoked_at IS NULL OR revoked_at > @now THEN 1 ELSE 0 END), 0) AS live FROM access_tokens
         WHERE session_id = (SELECT session_id FROM access_tokens WHERE token_hash = @hash)`,
      )
      .get({ now: unixNow(), hash: hashToken(token) })) as { rows: number; live: number };

  it('give a replay within the grace the same successor, and end the session on a replay after it', async () => {
    const elsewhere = await login(server.app);
    const first = await login(server.app);
    const second = (await refresh(`bearer ${first}`)).json().data as { access_token: string; expires_in: number };
    // Within the grace period the replaced token still works, for the device's other request,
    // and refreshing it again gives the token already minted, never a new one.
    assert.equal((await me(`bearer ${first}`)).statusCode, 200);
    const replay = await refresh(`bearer ${first}`);
    assert.equal(replay.statusCode, 200);
    assert.equal(replay.json().data.access_token, second.access_token);
    assert.ok(replay.json().data.expires_in <= second.expires_in);
    assert.deepEqual(await sessionRows(first), { rows: 2, live: 2 });

    await elapse(first, 31);
    assert.equal((await me(`bearer ${first}`)).statusCode, 401);
    assert.equal((await me(`bearer ${second.access_token}`)).statusCode, 200);
    // A replay once the grace is over: someone else holds the session; all of it ends.
    assert.equal((await refresh(`bearer ${first}`)).statusCode, 401);
    assert.equal((await me(`bearer ${second.access_token}`)).statusCode, 401);
    assert.equal((await refresh(`bearer ${second.access_token}`)).statusCode, 401);
    assert.equal((await sessionRows(first)).live, 0);
    // The user's other sessions go on.
    assert.equal((await me(`bearer ${elsewhere}`)).statusCode, 200);
  });

  it('keep a session to a few rows over any number of refreshes, and a few mints per grace', async () => {
    let current = await login(server.app);
    for (let i = 0; i < 40; i++) {
      const res = await refresh(`bearer ${current}`);
      assert.equal(res.statusCode, 200);
      current = res.json().data.access_token;
      await elapse(current, 31);
      const { rows, live } = await sessionRows(current);
      assert.ok(live <= 2 && rows <= 10, `after ${i + 1} refreshes: ${rows} rows, ${live} live`);
    }
    assert.equal((await me(`bearer ${current}`)).statusCode, 200);

    // A swarm that refreshes each new token in turn gets no further than the session's bound.
    current = await login(server.app);
    const answers: number[] = [];
    for (let i = 0; i < 10; i++) {
      const res = await refresh(`bearer ${current}`);
      answers.push(res.statusCode);
      if (res.statusCode === 200) current = res.json().data.access_token;
    }
    assert.deepEqual(answers, [200, 200, 200, 401, 401, 401, 401, 401, 401, 401]);
    // The device holding the last token keeps working.
    assert.equal((await me(`bearer ${current}`)).statusCode, 200);
  });

  it('end with their session, however often they were refreshed', async () => {
    let token = await login(server.app);
    const lifetime = 90 * 86400;
    // Refreshed once a month for three months: each new token keeps the start of the session.
    for (let day = 0; day < 3; day++) {
      await elapse(token, lifetime / 3 - 60);
      const res = await refresh(`bearer ${token}`);
      assert.equal(res.statusCode, 200, `refresh ${day}`);
      token = res.json().data.access_token;
    }
    const last = await refresh(`bearer ${token}`);
    assert.equal(last.statusCode, 200);
    assert.ok(last.json().data.expires_in <= 180, 'the last token ends with the session');
    await elapse(last.json().data.access_token, 181);
    assert.equal((await refresh(`bearer ${last.json().data.access_token}`)).statusCode, 401);
    assert.equal((await me(`bearer ${last.json().data.access_token}`)).statusCode, 401);
  });

  it('of other sessions are retired by a password change, the changing one stays', async () => {
    const email = `cambio.${Date.now()}@example.com`;
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: { name: 'Cambio', email, password: 'secreto1' },
    });
    const [phone, tablet, laptop] = await Promise.all([1, 2, 3].map(() => login(server.app, email, 'secreto1')));
    const change = (token: string, payload: object) =>
      server.app.inject({
        method: 'PUT',
        url: '/api/client/update',
        headers: { authorization: `bearer ${token}` },
        payload,
      });

    // Other changes leave the sessions alone.
    assert.equal((await change(tablet, { name: 'Cambio 2' })).statusCode, 200);
    assert.equal((await me(`bearer ${laptop}`)).statusCode, 200);

    assert.equal((await change(phone, { password: 'nueva-clave' })).statusCode, 200);
    assert.equal((await me(`bearer ${phone}`)).statusCode, 200);
    for (const other of [tablet, laptop]) {
      assert.equal((await me(`bearer ${other}`)).statusCode, 401);
      assert.equal((await refresh(`bearer ${other}`)).statusCode, 401);
    }
    assert.equal((await refresh(`bearer ${phone}`)).statusCode, 200);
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
      const row = (await testDb(short.app)
        .prepare('SELECT expires_at - created_at AS ttl FROM access_tokens')
        .get()) as {
        ttl: number;
      };
      assert.equal(row.ttl, 120);
    } finally {
      await short.close();
    }
  });
});

describe('token rows', () => {
  it('that no one can use any more are deleted when the server starts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-tokens-'));
    try {
      let server = await startServer({}, dir);
      const [live, expired, retired, ended] = await Promise.all([1, 2, 3, 4].map(() => login(server.app)));
      const set = async (token: string, column: string, value: number) =>
        await testDb(server.app)
          .prepare(`UPDATE access_tokens SET ${column} = ? WHERE token_hash = ?`)
          .run(value, hashToken(token));
      await set(expired, 'expires_at', unixNow() - 10);
      await set(retired, 'revoked_at', unixNow() - 1);
      await set(ended, 'refreshable_until', unixNow() - 1);
      await set(expired, 'refreshable_until', unixNow() + 600);
      await server.close();

      server = await startServer({}, dir);
      const left = (
        (await testDb(server.app).prepare('SELECT token_hash FROM access_tokens').all()) as { token_hash: string }[]
      )
        .map((row) => row.token_hash)
        .sort();
      assert.deepEqual(left, [hashToken(live), hashToken(expired)].sort());
      await server.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
