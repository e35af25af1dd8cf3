import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { HASH_QUEUE, HASHES_AT_ONCE, PasswordHasher } from './lib/passwords';
import { asUser, login, newUser, startServer, until, type TestServer } from './test/helpers';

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
    const cases: [string, object][] = [
      ['no name', { ...good, name: '' }],
      ['long name', { ...good, name: long }],
      ['bad e-mail', { ...good, email: 'ana@' }],
      ['a trailing dot on the domain', { ...good, email: 'ana@example.com.' }],
      ['an empty label in the domain', { ...good, email: 'ana@example..com' }],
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

  it('stores registration e-mails normalised and refuses characters that hide or control', async () => {
    const good = { name: 'Ana', password: 'secreto1' };
    const stored: [string, string][] = [
      ['  Ana.Perez@Ejemplo.COM ', 'Ana.Perez@ejemplo.com'],
      ['\uff41\uff4e\uff41\uff20\uff45\uff4a\uff45\uff4d\uff50\uff4c\uff4f\uff0e\uff43\uff4f\uff4d', 'ana@ejemplo.com'],
    ];
    for (const [typed, kept] of stored) {
      const res = await register({ ...good, email: typed });
      assert.equal(res.statusCode, 201, typed);
      assert.equal(res.json().data.email, kept);
      assert.ok(await login(server.app, kept.toUpperCase(), 'secreto1'));
    }
    const refused: [string, object, RegExp][] = [
      ['a zero-width space in the e-mail', { ...good, email: 'eva\u200b@ejemplo.com' }, /correo electrónico contiene/],
      ['a control character in the e-mail', { ...good, email: 'eva@ejem\u0000plo.com' }, /correo electrónico contiene/],
      ['a direction mark in the e-mail', { ...good, email: 'eva@ejemplo.com\u202e' }, /correo electrónico contiene/],
      ['a bell in the name', { ...good, name: 'Eva\u0007', email: 'eva1@ejemplo.com' }, /nombre contiene/],
      ['a line break in the name', { ...good, name: 'Eva\nPérez', email: 'eva2@ejemplo.com' }, /nombre contiene/],
      [
        'a name of zero-width spaces',
        { ...good, name: '\u200b\u200b', email: 'eva3@ejemplo.com' },
        /Ingresa un nombre/,
      ],
      ['a name of filler letters', { ...good, name: '\u3164 \u3164', email: 'eva4@ejemplo.com' }, /Ingresa un nombre/],
    ];
    for (const [label, payload, message] of refused) {
      const res = await register(payload);
      assert.equal(res.statusCode, 400, label);
      assert.match(res.json().error, message, label);
    }
    // A family emoji is joined by invisible characters, and is a name.
    const family = await register({
      ...good,
      name: 'José \u{1F468}\u200d\u{1F469}\u200d\u{1F467}',
      email: 'jose@ejemplo.com',
    });
    assert.equal(family.statusCode, 201);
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

  it('refuses bodies nested deeper than the bound with a 400, before they are stored', async () => {
    const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
    const cases: [string, string, number][] = [
      ['depth 5,000', nested(5000), 400],
      ['one level past the bound', nested(21), 400],
      ['lists count too', '{"a":' + '['.repeat(30) + ']'.repeat(30) + '}', 400],
      ['at the bound', nested(20), 201],
      ['brackets inside texts do not count', JSON.stringify({ text: '{['.repeat(100), quote: '\\"[' }), 201],
    ];
    for (const [label, payload, status] of cases) {
      const res = await call({ method: 'POST', url: '/api/notifications/places', payload });
      assert.equal(res.statusCode, status, label);
      if (status === 400) assert.equal(typeof res.json().error, 'string', label);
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
    server = await startServer({
      DALVO_LOGIN_MAX_PER_ACCOUNT: '3',
      DALVO_LOGIN_MAX_PER_ADDRESS: '6',
      DALVO_LOGIN_MAX_PER_ACCOUNT_ANYWHERE: '10',
      DALVO_REGISTER_MAX_PER_ADDRESS: '4',
    });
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

  it('rate limits per account and address, and per address', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: { name: 'Eva', email: 'eva@example.com', password: 'secreto1' },
    });
    for (let i = 0; i < 3; i++) assert.equal((await attempt('EVA@example.com', 'mala', '10.1.0.1')).statusCode, 401);
    // Even the right password waits at the address that made the mistakes...
    const locked = await attempt('eva@example.com', 'secreto1', '10.1.0.1');
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);
    // ...while the owner elsewhere is not refused for a stranger's failures.
    assert.equal((await attempt('eva@example.com', 'secreto1', '10.1.0.9')).statusCode, 200);

    for (let i = 0; i < 6; i++) await attempt(`otro${i}@example.com`, 'mala', '10.2.0.1');
    const fromAddress = await attempt('nuevo@example.com', 'mala', '10.2.0.1');
    assert.equal(fromAddress.statusCode, 429);
    assert.equal(typeof fromAddress.json().error, 'string');
  });

  it('holds the limits when the attempts arrive in parallel', async () => {
    const statuses = async (answers: Promise<{ statusCode: number }>[]) =>
      (await Promise.all(answers)).map((a) => a.statusCode).sort();
    const count = (list: number[], status: number) => list.filter((s) => s === status).length;

    await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: { name: 'Paralela', email: 'paralela@example.com', password: 'secreto1' },
      remoteAddress: '10.3.0.0',
    });
    const wrong = await statuses(
      Array.from({ length: 30 }, (_, i) => attempt('paralela@example.com', `mala-${i}`, '10.3.0.1')),
    );
    assert.deepEqual([count(wrong, 401), count(wrong, 429)], [3, 27]);
    // Guessing spread over many addresses meets the account's own, higher bound.
    const spread = await statuses(
      Array.from({ length: 30 }, (_, i) => attempt('paralela@example.com', `otra-${i}`, `10.3.${i + 1}.1`)),
    );
    assert.deepEqual([count(spread, 401), count(spread, 429)], [7, 23]);

    const unknown = await statuses(
      Array.from({ length: 30 }, (_, i) => attempt(`nadie${i}@example.com`, 'mala', '10.4.0.1')),
    );
    assert.deepEqual([count(unknown, 401), count(unknown, 429)], [6, 24]);

    const registrations = await statuses(
      Array.from({ length: 30 }, (_, i) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/client/register',
          payload: { name: 'Masiva', email: `masiva${i}@example.com`, password: 'secreto1' },
          remoteAddress: '10.5.0.1',
        }),
      ),
    );
    assert.deepEqual([count(registrations, 201), count(registrations, 429)], [4, 26]);
    // Another address still registers; its sign-ins, all successful, are not counted as failures.
    const other = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: { name: 'Otra', email: 'otra.direccion@example.com', password: 'secreto1' },
      remoteAddress: '10.5.0.2',
    });
    assert.equal(other.statusCode, 201);
    for (let i = 0; i < 10; i++) {
      assert.equal((await attempt('otra.direccion@example.com', 'secreto1', '10.6.0.1')).statusCode, 200);
    }

    // Password changes hash too: one account gets five per window.
    const token = (await attempt('otra.direccion@example.com', 'secreto1', '10.6.0.1')).json().access_token;
    const changes = await statuses(
      Array.from({ length: 8 }, (_, i) =>
        server.app.inject({
          method: 'PUT',
          url: '/api/client/update',
          headers: { authorization: `bearer ${token}` },
          payload: { password: `nueva-clave-${i}` },
        }),
      ),
    );
    assert.deepEqual([count(changes, 200), count(changes, 429)], [5, 3]);
  });

  it('hashes at most two passwords at once, sign-ins first, however many arrive', async () => {
    const original = crypto.scrypt;
    let running = 0;
    let most = 0;
    const started: string[] = [];
    (crypto as { scrypt: unknown }).scrypt = (...args: unknown[]) => {
      const done = args.pop() as (...result: unknown[]) => void;
      started.push(args[0] === 'dalvo-demo' ? 'sign-in' : 'other');
      most = Math.max(most, ++running);
      (original as (...a: unknown[]) => void)(...args, (...result: unknown[]) => {
        running--;
        done(...result);
      });
    };
    try {
      // Through the API: eight registrations and a sign-in at once.
      const registrations = Array.from({ length: 8 }, (_, i) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/client/register',
          payload: { name: 'Turno', email: `turno${i}@example.com`, password: 'secreto1' },
          remoteAddress: `10.7.${i}.1`,
        }),
      );
      const signIn = attempt('demo@dalvo.app', 'dalvo-demo', '10.7.9.1');
      assert.deepEqual(
        (await Promise.all(registrations)).map((a) => a.statusCode),
        Array(8).fill(201),
      );
      assert.equal((await signIn).statusCode, 200);
      assert.equal(most, 2);

      // The queue's order, where it is not a matter of which request the server reached first: a
      // sign-in that arrives behind queued hashes takes the first slot that frees.
      const hasher = new PasswordHasher(1024, 32);
      const stored = await hasher.hash('dalvo-demo');
      started.length = 0;
      const hashes = Array.from({ length: 6 }, (_, i) => hasher.hash(`nueva${i}`));
      const verified = hasher.verify('dalvo-demo', stored);
      await Promise.all(hashes);
      assert.equal(await verified, true);
      assert.deepEqual(started, ['other', 'other', 'sign-in', 'other', 'other', 'other', 'other']);
    } finally {
      (crypto as { scrypt: unknown }).scrypt = original;
    }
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
    const count = (await testDb(server.app)
      .prepare("SELECT COUNT(*) AS n FROM users WHERE email_norm = 'doble@example.com'")
      .get()) as { n: number };
    assert.equal(count.n, 1);
  });

  it('stores passwords as salted scrypt hashes with their parameters', async () => {
    const row = (await testDb(server.app)
      .prepare("SELECT password_hash FROM users WHERE email_norm = 'doble@example.com'")
      .get()) as { password_hash: string };
    assert.match(row.password_hash, /^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.doesNotMatch(row.password_hash, /secreto1/);
  });
});

describe('sign-in bounds for everyone', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      DALVO_LOGIN_MAX_SUCCESSES_PER_ACCOUNT: '3',
      DALVO_LOGIN_MAX_ATTEMPTS_PER_ADDRESS: '6',
    });
  });
  after(() => server.close());

  const signIn = (email: string, password: string, remoteAddress: string) =>
    server.app
      .inject({ method: 'POST', url: '/api/auth/client/login', payload: { email, password }, remoteAddress })
      .then((answer) => answer.statusCode);

  it('bound successful sign-ins of one account from one address, and attempts of any outcome from one address', async () => {
    const { email } = await newUser(server.app);
    const own: number[] = [];
    for (let i = 0; i < 4; i++) own.push(await signIn(email, 'secreto1', '10.9.0.1'));
    assert.deepEqual(own, [200, 200, 200, 429]);
    assert.equal(await signIn(email, 'secreto1', '10.9.0.2'), 200, 'another address is another count');
    // Three attempts of that address so far; three more of any kind, then none.
    const others: number[] = [];
    for (let i = 0; i < 4; i++) others.push(await signIn(`otra${i}@example.com`, 'mala', '10.9.0.1'));
    assert.deepEqual(others, [401, 401, 401, 429]);
  });

  it('count an IPv6 address by its /64, and IPv4 written as IPv6 as itself', async () => {
    const { email } = await newUser(server.app);
    // Six attempts from six addresses of one /64 are six from one address.
    const spread: number[] = [];
    for (let i = 1; i <= 7; i++)
      spread.push(await signIn(`nadie${i}@example.com`, 'mala', `2001:db8:7:7::${i.toString(16)}`));
    assert.deepEqual(spread, [401, 401, 401, 401, 401, 401, 429]);
    assert.equal(await signIn(email, 'secreto1', '2001:db8:7:8::1'), 200, 'the next /64 is another address');
    const mapped: number[] = [];
    for (let i = 0; i < 4; i++) mapped.push(await signIn(email, 'secreto1', i % 2 ? '10.9.0.3' : '::ffff:10.9.0.3'));
    assert.deepEqual(mapped, [200, 200, 200, 429]);
  });
});

describe('profile e-mail changes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('lets one account find out only so many taken e-mails through its profile', async () => {
    const taken = await newUser(server.app);
    const { email, token } = await newUser(server.app);
    const update = (payload: object) =>
      server.app
        .inject({
          method: 'PUT',
          url: '/api/client/update',
          headers: { authorization: `bearer ${token}` },
          payload,
        })
        .then((answer) => answer.statusCode);
    const probes: number[] = [];
    for (let i = 0; i < 12; i++) probes.push(await update({ email: i % 2 ? taken.email : taken.email.toUpperCase() }));
    assert.deepEqual(probes, [...Array(10).fill(409), 429, 429]);
    // Saving the profile with its own e-mail, as the app always sends it, still works.
    assert.equal(await update({ name: 'Sigue', email }), 200);
  });
});

describe('the password hash queue', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ DALVO_REGISTER_MAX_PER_ADDRESS: '1000', DALVO_HASH_WAITING_PER_ADDRESS: '32' });
    await server.app.dalvo.hasher.warm();
  });
  after(() => server.close());

  it('refuses with 503 past its bound or its deadline, before any account is written', async () => {
    const original = crypto.scrypt;
    const held: (() => void)[] = [];
    const hold = () => {
      // Every hash waits until released, as under a burst at the full cost.
      (crypto as { scrypt: unknown }).scrypt = (...args: unknown[]) => {
        const done = args.pop() as (...result: unknown[]) => void;
        held.push(() => (original as (...a: unknown[]) => void)(...args, done));
      };
    };
    const letGo = () => {
      (crypto as { scrypt: unknown }).scrypt = original;
      for (const release of held.splice(0)) release();
    };
    const deadline = HASH_QUEUE.deadlineMs;
    let sent = 0;
    const register = () =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/client/register',
        payload: { name: 'Cola', email: `cola${++sent}@example.com`, password: 'secreto1' },
      });
    const users = async () =>
      (
        (await testDb(server.app).prepare("SELECT COUNT(*) AS n FROM users WHERE email_norm LIKE 'cola%'").get()) as {
          n: number;
        }
      ).n;
    try {
      // The bound: with the queue full, one more is refused at once. Each request is counted by the
      // registration limit on its way to the queue, so filling it takes a while on a busy machine;
      // the deadline stays out of the way meanwhile.
      hold();
      HASH_QUEUE.deadlineMs = 120_000;
      const queued = Array.from({ length: HASHES_AT_ONCE + HASH_QUEUE.maxWaiting }, register);
      await until('the queue to fill', () => server.app.dalvo.hasher.waiting === HASH_QUEUE.maxWaiting, 60_000);
      const refused = await register();
      assert.equal(refused.statusCode, 503);
      assert.equal(refused.headers['retry-after'], String(HASH_QUEUE.retryAfterSeconds));
      assert.match(refused.json().error, /ocupado/);
      letGo();
      assert.deepEqual(
        (await Promise.all(queued)).map((answer) => answer.statusCode),
        Array(HASHES_AT_ONCE + HASH_QUEUE.maxWaiting).fill(201),
      );
      assert.equal(await users(), HASHES_AT_ONCE + HASH_QUEUE.maxWaiting);

      // The deadline: those that wait longer are refused, and the ones being hashed still finish.
      hold();
      HASH_QUEUE.deadlineMs = 300;
      const late = 3;
      const answers: number[] = [];
      const burst = Array.from({ length: HASHES_AT_ONCE + late }, () =>
        register().then((answer) => void answers.push(answer.statusCode)),
      );
      await until('the waiting ones to be refused', () => answers.length === late, 60_000);
      assert.equal(held.length, HASHES_AT_ONCE);
      letGo();
      await Promise.all(burst);
      assert.deepEqual(answers, [...Array(late).fill(503), ...Array(HASHES_AT_ONCE).fill(201)]);
      assert.equal(await users(), 2 * HASHES_AT_ONCE + HASH_QUEUE.maxWaiting);

      // The queue is free again: a sign-in goes through.
      assert.ok(await login(server.app));
    } finally {
      (crypto as { scrypt: unknown }).scrypt = original;
      HASH_QUEUE.deadlineMs = deadline;
    }
  });

  it('takes the waiting sign-ins of each address in turn, so two looping addresses cannot starve a third', async () => {
    const original = crypto.scrypt;
    const held: (() => void)[] = [];
    const started: string[] = [];
    // Every hash waits until released; the password says whose it is.
    (crypto as { scrypt: unknown }).scrypt = (...args: unknown[]) => {
      const done = args.pop() as (...result: unknown[]) => void;
      started.push(String(args[0]).split('-')[0]);
      held.push(() => (original as (...a: unknown[]) => void)(...args, done));
    };
    try {
      const hasher = new PasswordHasher(1024, 4);
      const stored = 'scrypt$1024$8$1$c2FsdA==$a2V5';
      const verify = (who: string, i: number) => hasher.verify(`${who}-${i}`, stored, who);
      // Two looping addresses fill the slots and queue all they may; a third then signs in once.
      const looping = [
        ...Array.from({ length: 6 }, (_, i) => verify('a', i)),
        ...Array.from({ length: 4 }, (_, i) => verify('b', i)),
      ];
      const refusedLoop = verify('a', 99);
      const third = verify('c', 0);
      await assert.rejects(refusedLoop, (error: { statusCode?: number }) => error.statusCode === 503);
      // Released one at a time until every one has had its turn (or met its deadline).
      let settled = false;
      void Promise.allSettled([...looping, third]).then(() => (settled = true));
      while (!settled) {
        await new Promise(setImmediate);
        held.shift()?.();
      }
      for (const answer of [...looping, third]) assert.equal(await answer, false);
      // The two that were free at once, then one of each waiting address per turn.
      assert.deepEqual(started, ['a', 'a', 'a', 'b', 'c', 'a', 'b', 'a', 'b', 'a', 'b']);
    } finally {
      (crypto as { scrypt: unknown }).scrypt = original;
    }
  });
});
