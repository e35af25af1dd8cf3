import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asUser, login, startServer, type TestServer } from './test/helpers';

const long = 'x'.repeat(10_000);

describe('bad input', () => {
  let server: TestServer;
  let call: ReturnType<typeof asUser>;
  before(async () => {
    server = await startServer();
    call = asUser(server.app, await login(server.app));
  });
  after(() => server.close());

  const register = (payload: object) =>
    server.app.inject({ method: 'POST', url: '/api/auth/client/register', payload });

  it('refuses invalid registrations with a message in Spanish', async () => {
    const good = { name: 'Ana', email: 'ana@example.com', password: 'secreto1' };
    const cases: Array<[string, object]> = [
      ['no name', { ...good, name: '' }],
      ['long name', { ...good, name: long }],
      ['bad e-mail', { ...good, email: 'ana@' }],
      ['long e-mail', { ...good, email: `${long}@example.com` }],
      ['empty password', { ...good, password: '' }],
      ['long password', { ...good, password: long }],
      ['unknown gender', { ...good, gender: 'Otro' }],
      ['impossible date', { ...good, age: '1990-02-30' }],
      ['date in the future', { ...good, age: '2999-01-01' }],
      ['wrong types', { name: 5, email: ['a'], password: {} }],
    ];
    for (const [label, payload] of cases) {
      const res = await register(payload);
      assert.equal(res.statusCode, 400, label);
      assert.match(res.json().error, /[a-záéíóúñ]/i, label);
    }
  });

  it('refuses field and body sizes beyond the limits, never with a 500', async () => {
    const answers = await Promise.all([
      call({ method: 'POST', url: '/api/search', payload: JSON.stringify({ query: long, type: 'all' }) }),
      call({ method: 'PUT', url: '/api/client/update', payload: JSON.stringify({ name: long }) }),
      call({ method: 'PUT', url: '/api/device-token', payload: JSON.stringify({ token: long, location: null }) }),
      call({
        method: 'POST',
        url: '/api/notifications/places',
        payload: JSON.stringify({ text: 'x'.repeat(70 * 1024) }),
      }),
    ]);
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [400, 400, 400, 413],
    );
    for (const a of answers) assert.equal(typeof a.json().error, 'string');
  });

  it('answers malformed requests with a generic error and a request id', async () => {
    const cases = [
      { url: '/api/auth/client/login', payload: '{"email": ', status: 400 },
      { url: '/api/auth/client/login', payload: '[1,2]', status: 400 },
      { url: '/api/search', payload: '"text"', status: 400 },
      { url: '/api/search', payload: JSON.stringify({ query: 'a', type: 'nada' }), status: 400 },
    ];
    for (const c of cases) {
      const res = await call({ method: 'POST', url: c.url, payload: c.payload });
      assert.equal(res.statusCode, c.status, c.payload);
      const body = res.json();
      assert.equal(typeof body.error, 'string');
      assert.match(body.request_id, /^[0-9a-f]{16}$/);
      assert.doesNotMatch(res.body, /SyntaxError|at .*\.ts|SELECT|\/work\//);
    }
  });

  it('refuses identifiers that are not positive integers', async () => {
    for (const id of ['0', '-1', 'abc', '1.5', '1e3', '%2e%2e', '99999999999999999999']) {
      const res = await call({ method: 'GET', url: `/api/clients/${id}/add-card` });
      assert.equal(res.statusCode, 404, id);
      assert.equal((await call({ method: 'GET', url: `/api/cards/${id}` })).statusCode, 404, id);
    }
    assert.equal((await call({ method: 'DELETE', url: '/api/clients/9999/remove-card' })).statusCode, 404);
  });

  it('hides an unexpected failure behind a generic message', async () => {
    server.app.dalvo.catalogue.view = () => {
      throw new Error('SQLITE_CORRUPT at /secret/path');
    };
    try {
      const res = await call({ method: 'GET', url: '/api/cards' });
      assert.equal(res.statusCode, 500);
      assert.doesNotMatch(res.body, /SQLITE|secret/);
      assert.ok(res.json().request_id);
    } finally {
      delete (server.app.dalvo.catalogue as { view?: unknown }).view;
    }
  });
});

describe('accounts under pressure', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ DALVO_LOGIN_MAX_PER_ACCOUNT: '3', DALVO_LOGIN_MAX_PER_ADDRESS: '6' });
  });
  after(() => server.close());

  const attempt = (email: string, password: string, ip = '10.0.0.1') =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/client/login',
      payload: { email, password },
      remoteAddress: ip,
    });

  it('gives the same answer for an unknown e-mail and a wrong password', async () => {
    const unknown = await attempt('nadie@example.com', 'secreto1', '10.0.0.9');
    const wrong = await attempt('demo@dalvo.app', 'incorrecta', '10.0.0.9');
    assert.equal(unknown.statusCode, 401);
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.json().error, wrong.json().error);
  });

  it('rate limits per account and per address', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: { name: 'Eva', email: 'eva@example.com', password: 'secreto1' },
    });
    for (let i = 0; i < 3; i++) assert.equal((await attempt('EVA@example.com', 'mala', `10.1.0.${i}`)).statusCode, 401);
    // Even the right password waits while the account is locked.
    const locked = await attempt('eva@example.com', 'secreto1', '10.1.0.9');
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);

    for (let i = 0; i < 6; i++) await attempt(`otro${i}@example.com`, 'mala', '10.2.0.1');
    const fromAddress = await attempt('nuevo@example.com', 'mala', '10.2.0.1');
    assert.equal(fromAddress.statusCode, 429);
    assert.equal(typeof fromAddress.json().error, 'string');
  });

  it('keeps exactly one account when one e-mail registers twice at once', async () => {
    const payload = { name: 'Doble', email: 'doble@example.com', password: 'secreto1' };
    const answers = await Promise.all([
      server.app.inject({ method: 'POST', url: '/api/auth/client/register', payload }),
      server.app.inject({
        method: 'POST',
        url: '/api/auth/client/register',
        payload: { ...payload, email: 'Doble@Example.com' },
      }),
    ]);
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [201, 409]);
    assert.match(answers.find((a) => a.statusCode === 409)!.json().error, /correo/);
    const count = server.app.dalvo.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE email_norm = 'doble@example.com'")
      .get() as { n: number };
    assert.equal(count.n, 1);
  });

  it('stores passwords as salted scrypt hashes with their parameters', async () => {
    const row = server.app.dalvo.db
      .prepare("SELECT password_hash FROM users WHERE email_norm = 'doble@example.com'")
      .get() as { password_hash: string };
    assert.match(row.password_hash, /^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.doesNotMatch(row.password_hash, /secreto1/);
  });
});
