import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asUser, login, startServer, type TestServer } from './test/helpers';
import { testDb } from './test/db';
import { OPERATOR_PASSWORD, signedInOperator } from './test/operators';

describe('operator sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('signs in with a strict cookie on /operator, and a reloaded console gets its token again', async () => {
    const op = await signedInOperator(server.app, 'editor');
    assert.match(op.setCookie, /^dalvo_operator=[\w-]+; Path=\/operator; HttpOnly; SameSite=Strict/);
    const again = await server.app.inject({
      method: 'GET',
      url: '/operator/api/session',
      headers: { cookie: op.cookie },
    });
    assert.equal(again.statusCode, 200);
    assert.deepEqual(again.json(), { data: { email: op.email, role: 'editor' }, csrf_token: op.csrf });
  });

  it('refuses wrong credentials with one message, and limits guesses per operator and address', async () => {
    const op = await signedInOperator(server.app);
    const attempt = (password: string) =>
      server.app.inject({ method: 'POST', url: '/operator/api/session', payload: { email: op.email, password } });
    const wrong = await attempt('not-the-password');
    assert.equal(wrong.statusCode, 401);
    assert.deepEqual(wrong.json(), { message: 'Correo o contraseña incorrectos.' });
    for (let i = 0; i < 4; i++) await attempt('not-the-password');
    const limited = await attempt(OPERATOR_PASSWORD);
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) > 0);
  });

  it('opens nothing without the session cookie, a member bearer token included', async () => {
    const token = await login(server.app);
    for (const url of ['/operator/api/cards', '/operator/api/session', '/operator/api/audit']) {
      const res = await asUser(server.app, token)({ method: 'GET', url });
      assert.equal(res.statusCode, 401, url);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  it('needs the session token on every change, and refuses another site', async () => {
    const op = await signedInOperator(server.app);
    const other = await signedInOperator(server.app);
    const change = (headers: Record<string, string>) =>
      server.app.inject({ method: 'PATCH', url: '/operator/api/cards/2', payload: { name: 'Nueva' }, headers });
    const cases: [string, Record<string, string>, number][] = [
      ['no token', { cookie: op.cookie }, 403],
      ['wrong token', { cookie: op.cookie, 'x-csrf-token': 'x'.repeat(43) }, 403],
      ["another session's token", { cookie: op.cookie, 'x-csrf-token': other.csrf }, 403],
      ['from another site', { cookie: op.cookie, 'x-csrf-token': op.csrf, 'sec-fetch-site': 'cross-site' }, 403],
      ['its own token', { cookie: op.cookie, 'x-csrf-token': op.csrf }, 200],
    ];
    for (const [name, headers, status] of cases) assert.equal((await change(headers)).statusCode, status, name);
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/operator/api/session',
      payload: { email: op.email, password: OPERATOR_PASSWORD },
      headers: { origin: 'https://elsewhere.example' },
    });
    assert.equal(signIn.statusCode, 403, 'a sign-in posted from another site');
    // Reading needs no token.
    assert.equal(
      (await server.app.inject({ method: 'GET', url: '/operator/api/cards', headers: { cookie: op.cookie } }))
        .statusCode,
      200,
    );
  });

  it('ends after 30 idle minutes, after 12 hours whatever the use, at sign-out and when the operator goes', async () => {
    const now = Math.floor(Date.now() / 1000);
    const session = async (op: Awaited<ReturnType<typeof signedInOperator>>) =>
      (await server.app.inject({ method: 'GET', url: '/operator/api/session', headers: { cookie: op.cookie } }))
        .statusCode;
    const sessions = testDb(server.app).prepare(
      'UPDATE operator_sessions SET created_at = ?, last_seen_at = ? WHERE operator_id = (SELECT id FROM operators WHERE email = ?)',
    );

    const idle = await signedInOperator(server.app);
    await sessions.run(now - 3600, now - 29 * 60, idle.email);
    assert.equal(await session(idle), 200, 'used 29 minutes ago');
    await sessions.run(now - 3600, now - 31 * 60, idle.email);
    assert.equal(await session(idle), 401, 'idle 31 minutes');

    const busy = await signedInOperator(server.app);
    await sessions.run(now - 12 * 3600 - 1, now, busy.email);
    assert.equal(await session(busy), 401, 'older than 12 hours');

    const leaving = await signedInOperator(server.app);
    const out = await leaving.call({ method: 'DELETE', url: '/operator/api/session' });
    assert.equal(out.statusCode, 200);
    assert.equal(await session(leaving), 401, 'signed out');

    const admin = await signedInOperator(server.app);
    const removed = await signedInOperator(server.app, 'editor');
    const { id } = (await testDb(server.app)
      .prepare('SELECT id FROM operators WHERE email = ?')
      .get<{ id: number }>(removed.email))!;
    assert.equal((await admin.call({ method: 'DELETE', url: `/operator/api/operators/${id}` })).statusCode, 200);
    assert.equal(await session(removed), 401, 'operator removed');
  });
});

describe('operator roles', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('lets editors manage the catalogue and campaigns, and only admins operators, members and the audit', async () => {
    const editor = await signedInOperator(server.app, 'editor');
    const admin = await signedInOperator(server.app, 'admin');
    const cases: [string, string, object | undefined, number, number][] = [
      ['GET', '/operator/api/cards', undefined, 200, 200],
      ['POST', '/operator/api/categories', { name: 'Viajes' }, 201, 201],
      ['GET', '/operator/api/campaigns', undefined, 200, 200],
      ['GET', '/operator/api/operators', undefined, 403, 200],
      ['POST', '/operator/api/operators', { email: 'x@dalvo.test', role: 'admin', password: 'p'.repeat(12) }, 403, 201],
      ['GET', '/operator/api/audit', undefined, 403, 200],
      ['GET', '/operator/api/members?q=demo', undefined, 403, 200],
    ];
    for (const [method, url, payload, asEditor, asAdmin] of cases) {
      assert.equal(
        (await editor.call({ method: method as 'GET', url, payload })).statusCode,
        asEditor,
        `editor ${method} ${url}`,
      );
      assert.equal(
        (await admin.call({ method: method as 'GET', url, payload })).statusCode,
        asAdmin,
        `admin ${method} ${url}`,
      );
    }
  });

  it('keeps at least one admin', async () => {
    const fresh = await startServer();
    try {
      const only = await signedInOperator(fresh.app, 'admin');
      const { id } = (await testDb(fresh.app)
        .prepare('SELECT id FROM operators WHERE email = ?')
        .get<{ id: number }>(only.email))!;
      const demote = await only.call({
        method: 'PATCH',
        url: `/operator/api/operators/${id}`,
        payload: { role: 'editor' },
      });
      assert.equal(demote.statusCode, 409);
    } finally {
      await fresh.close();
    }
  });
});

describe('operator resources', () => {
  let server: TestServer;
  let op: Awaited<ReturnType<typeof signedInOperator>>;
  before(async () => {
    server = await startServer();
    op = await signedInOperator(server.app);
  });
  after(() => server.close());

  it('lists with search, sort and pages, and counts what matches', async () => {
    const res = await op.call({
      method: 'GET',
      url: '/operator/api/cards?q=tarjeta&sort=name&order=desc&page=1&per_page=2',
    });
    assert.equal(res.statusCode, 200);
    const { data, total } = res.json();
    assert.equal(data.length, 2);
    assert.ok(total >= 2);
    assert.ok(data[0].name >= data[1].name);
    const bad = await op.call({ method: 'GET', url: '/operator/api/cards?sort=password&per_page=1000' });
    assert.equal(bad.statusCode, 400);
    assert.deepEqual(Object.keys(bad.json().errors).sort(), ['per_page', 'sort']);
  });

  it("answers bad input with every field's Spanish message, never a 500", async () => {
    const cases: [string, unknown, string[]][] = [
      [
        '/operator/api/promotions',
        { shop_id: 'x', card_ids: [], discount: 300 },
        ['card_ids', 'description', 'discount', 'shop_id'],
      ],
      [
        '/operator/api/promotions',
        { shop_id: 1, card_ids: [1], discount: 10, description: 'a', starts_at: '2027-05-02', ends_at: '2027-05-01' },
        ['ends_at'],
      ],
      [
        '/operator/api/promotions',
        { shop_id: 1, card_ids: [1], discount: 10, description: 'a', starts_at: 'mañana' },
        ['starts_at'],
      ],
      [
        '/operator/api/shops',
        { name: 'Sin categoría', category_id: 999, branches: [{ address: 'x', latitude: 100, longitude: 0 }] },
        ['branches', 'category_id'],
      ],
      ['/operator/api/cards', { name: 7, color: 'rojo' }, ['color', 'name']],
      ['/operator/api/cards', [1, 2], ['_']],
    ];
    for (const [url, payload, fields] of cases) {
      const res = await op.call({ method: 'POST', url, payload: payload as object });
      assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(payload)}`);
      assert.deepEqual(Object.keys(res.json().errors).sort(), fields);
      for (const message of Object.values(res.json().errors)) assert.match(String(message), /[a-záéíóúñ]/);
    }
  });

  it('refuses to delete what others use, with what uses it, and archives what members hold', async () => {
    const category = await op.call({ method: 'DELETE', url: '/operator/api/categories/1' });
    assert.equal(category.statusCode, 409);
    assert.ok(category.json().used_by.some((u: { resource: string }) => u.resource === 'sub-categories'));

    const card = (
      await op.call({ method: 'POST', url: '/operator/api/cards', payload: { name: 'Sin titulares' } })
    ).json().data;
    const promotion = (
      await op.call({
        method: 'POST',
        url: '/operator/api/promotions',
        payload: { shop_id: 1, card_ids: [card.id], discount: 15, description: 'Solo esta tarjeta' },
      })
    ).json().data;
    const used = await op.call({ method: 'DELETE', url: `/operator/api/cards/${card.id}` });
    assert.equal(used.statusCode, 409);
    assert.deepEqual(used.json().used_by, [{ resource: 'promotions', id: promotion.id, name: 'Solo esta tarjeta' }]);
    assert.equal(
      (await op.call({ method: 'DELETE', url: `/operator/api/promotions/${promotion.id}` })).statusCode,
      200,
    );
    assert.equal((await op.call({ method: 'DELETE', url: `/operator/api/cards/${card.id}` })).statusCode, 200);

    // The demo member holds card 1: it is archived, kept in the wallet, gone from the cards to add.
    const held = await op.call({ method: 'DELETE', url: '/operator/api/cards/1' });
    assert.equal(held.statusCode, 200);
    assert.equal(held.json().data.archived, true);
    const member = asUser(server.app, await login(server.app));
    const cards = (await member({ method: 'GET', url: '/api/cards' })).json().data.map((c: { id: number }) => c.id);
    const wallet = (await member({ method: 'GET', url: '/api/clients/cards' }))
      .json()
      .data.map((c: { id: number }) => c.id);
    assert.ok(!cards.includes(1));
    assert.ok(wallet.includes(1));
    const newPromotion = await op.call({
      method: 'POST',
      url: '/operator/api/promotions',
      payload: { shop_id: 1, card_ids: [1], discount: 15, description: 'x' },
    });
    assert.equal(newPromotion.json().errors.card_ids, 'Alguna tarjeta está archivada.');
  });

  it('writes the audit entry in the change’s own transaction', async () => {
    const db = testDb(server.app);
    const entries = async () =>
      Number((await db.prepare('SELECT COUNT(*) AS n FROM audit_log').get<{ n: number }>())!.n);
    const before = await entries();
    const ok = await op.call({ method: 'PATCH', url: '/operator/api/cards/3', payload: { name: 'Tarjeta auditada' } });
    assert.equal(ok.statusCode, 200);
    const entry = (await db.prepare('SELECT * FROM audit_log ORDER BY id DESC LIMIT 1').get<Record<string, string>>())!;
    assert.equal(await entries(), before + 1);
    assert.equal(entry.operator_email, op.email);
    assert.equal(entry.action, 'update');
    assert.notEqual(JSON.parse(entry.before).name, 'Tarjeta auditada');
    assert.equal(JSON.parse(entry.after).name, 'Tarjeta auditada');

    // An entry that cannot be written takes its change with it.
    const refuse = db.postgres
      ? [
          "CREATE FUNCTION audit_refused() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$ LANGUAGE plpgsql",
          'CREATE TRIGGER audit_refused BEFORE INSERT ON audit_log FOR EACH ROW EXECUTE FUNCTION audit_refused()',
        ]
      : ["CREATE TRIGGER audit_refused BEFORE INSERT ON audit_log BEGIN SELECT RAISE(ABORT, 'refused'); END"];
    for (const statement of refuse) await db.prepare(statement).run();
    try {
      const failed = await op.call({
        method: 'PATCH',
        url: '/operator/api/cards/3',
        payload: { name: 'Sin registro' },
      });
      assert.equal(failed.statusCode, 500);
      assert.equal(failed.json().message, 'Ocurrió un error inesperado. Inténtalo de nuevo más tarde.');
      const card = await db.prepare('SELECT name FROM cards WHERE id = 3').get<{ name: string }>();
      assert.equal(card!.name, 'Tarjeta auditada');
    } finally {
      await db.prepare(db.postgres ? 'DROP TRIGGER audit_refused ON audit_log' : 'DROP TRIGGER audit_refused').run();
      if (db.postgres) await db.prepare('DROP FUNCTION audit_refused').run();
    }
    const audit = await op.call({ method: 'GET', url: '/operator/api/audit?per_page=1' });
    assert.equal(audit.json().data[0].after.name, 'Tarjeta auditada');
  });

  it('publishes the OpenAPI document of every resource', async () => {
    const doc = (await server.app.inject({ method: 'GET', url: '/operator/api/docs' })).json();
    assert.equal(doc.openapi.slice(0, 2), '3.');
    for (const path of [
      '/operator/api/cards',
      '/operator/api/promotions/import',
      '/operator/api/campaigns/{id}/cancel',
      '/operator/api/session',
    ]) {
      assert.ok(doc.paths[path], path);
    }
  });
});
