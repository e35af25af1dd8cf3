import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deleteAccount } from './lib/accountDeletion';
import { testDb } from './test/db';
import { issueAccessToken } from './lib/sessions';
import { asUser, newUser, openPage, startServer, type TestServer } from './test/helpers';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PASSWORD = 'secreto1';

// Every table that holds a column naming a user, and that column: found in the schema, so that a
// table added later is checked too.
async function userColumns(server: TestServer): Promise<[table: string, column: string][]> {
  const db = testDb(server.app);
  const keyed = db.postgres
    ? await db
        .prepare(
          "SELECT table_name AS name, column_name AS column FROM information_schema.columns WHERE table_schema = current_schema() AND column_name IN ('user_id', 'owner_id')",
        )
        .all<{ name: string; column: string }>()
    : await db
        .prepare(
          "SELECT m.name, c.name AS column FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name IN ('user_id', 'owner_id')",
        )
        .all<{ name: string; column: string }>();
  return keyed.map((c): [string, string] => [c.name, c.column]);
}

async function rowsOf(server: TestServer, userId: number): Promise<Record<string, number>> {
  const db = testDb(server.app);
  const counts: Record<string, number> = {
    users: ((await db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(userId)) as { n: number }).n,
  };
  for (const [table, column] of await userColumns(server)) {
    counts[table] = (
      (await db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(userId)) as { n: number }
    ).n;
  }
  return counts;
}

describe('account deletion', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ DALVO_LOGIN_MAX_PER_ACCOUNT: '3' });
  });
  after(() => server.close());

  const idOf = async (email: string) =>
    (
      (await testDb(server.app).prepare('SELECT id FROM users WHERE email = ?').get(email)) as
        { id: number } | undefined
    )?.id;
  const signIn = (email: string, password = PASSWORD) =>
    server.app.inject({ method: 'POST', url: '/api/auth/client/login', payload: { email, password } });
  const deleteVia = (token: string, payload: object = { password: PASSWORD }) =>
    asUser(server.app, token)({ method: 'POST', url: '/api/client/delete-account', payload: JSON.stringify(payload) });
  // Posted from the page, as a browser does.
  const form = async (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    (await openPage(server.app, '/account/delete')).post(url, fields, headers);

  // A user with a row in every table that keeps something of theirs, and a photo on disk.
  async function fullUser() {
    const { email, token } = await newUser(server.app);
    const as = asUser(server.app, token);
    const sent = await Promise.all([
      as({ method: 'GET', url: '/api/clients/1/add-card' }),
      as({ method: 'PUT', url: '/api/device-token', payload: JSON.stringify({ token: `t-${email}`, location: null }) }),
      as({ method: 'POST', url: '/api/notifications/places', payload: JSON.stringify({ lat: 1, lng: 2 }) }),
      as({
        method: 'PUT',
        url: '/api/client/read-notifications',
        payload: JSON.stringify({ check_at: '2026-12-25 10:00:00' }),
      }),
      server.app.inject({ method: 'POST', url: '/api/auth/client/password/reset/app', payload: { email } }),
      server.app.inject({
        method: 'PUT',
        url: `/files/v1/o/profile/${await idOf(email)}-photo.jpg`,
        payload: JPEG,
        headers: { authorization: `bearer ${token}`, 'content-type': 'image/jpeg' },
      }),
    ]);
    for (const answer of sent) assert.ok(answer.statusCode < 300, `${answer.statusCode} ${answer.body}`);
    // A ticket of the deletion page, left unused.
    assert.equal((await form('/account/delete', { email, password: PASSWORD })).statusCode, 200);
    // The reset link is made by the mail worker; a provider's refresh token as an Apple sign-in keeps it.
    await server.app.dalvo.services.mail.drain();
    await testDb(server.app)
      .prepare('INSERT INTO provider_grants (user_id, provider, refresh_token) VALUES (?, ?, ?)')
      .run(await idOf(email), 'apple', `r-${email}`);
    const second = (await signIn(email)).json().access_token as string;
    const photo = path.join(server.app.dalvo.filesDir, 'profile', `${await idOf(email)}-photo.jpg`);
    return { email, token, second, id: (await idOf(email))!, photo };
  }

  it('removes every row of the user in every table, their photo and their mails; others keep theirs', async () => {
    const gone = await fullUser();
    const kept = await fullUser();
    const before = await rowsOf(server, gone.id);
    for (const [table, count] of Object.entries(before)) assert.ok(count > 0, `the fixture has no row in ${table}`);
    const keptBefore = await rowsOf(server, kept.id);

    const answer = await deleteVia(gone.token);
    assert.equal(answer.statusCode, 200, answer.body);

    assert.deepEqual(await rowsOf(server, gone.id), Object.fromEntries(Object.keys(before).map((table) => [table, 0])));
    assert.deepEqual(await rowsOf(server, kept.id), keptBefore);
    assert.equal(fs.existsSync(gone.photo), false);
    assert.equal(fs.existsSync(kept.photo), true);
    const mails = (await server.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as { to: string }[];
    assert.deepEqual(
      mails.filter((mail) => mail.to === gone.email || mail.to === kept.email).map((mail) => mail.to),
      [kept.email],
    );
  });

  it("deletes the mails of an address whatever its letters' case, beyond ASCII", async () => {
    const email = 'ÖRJAN.Ñandú@example.com';
    const register = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: { name: 'Örjan', email, password: PASSWORD },
    });
    assert.equal(register.statusCode, 201, register.body);
    const outbox = async () =>
      ((await server.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as { to: string }[]).filter((mail) =>
        /ñandú/i.test(mail.to),
      );
    await server.app.inject({ method: 'POST', url: '/api/auth/client/password/reset/app', payload: { email } });
    assert.equal((await outbox()).length, 1);
    const token = (await signIn('örjan.ñandú@example.com')).json().access_token as string;
    assert.equal((await deleteVia(token)).statusCode, 200);
    assert.deepEqual(await outbox(), []);
  });

  it('answers 401 to every token of the deleted account, and lets its e-mail register again', async () => {
    const { email, token, second } = await fullUser();
    assert.equal((await deleteVia(token)).statusCode, 200);
    for (const old of [token, second]) {
      const me = await asUser(server.app, old)({ method: 'POST', url: '/api/auth/client/me' });
      assert.equal(me.statusCode, 401);
      const refresh = await server.app.inject({
        method: 'POST',
        url: '/api/auth/client/refresh',
        headers: { 'refresh-token': `bearer ${old}` },
      });
      assert.equal(refresh.statusCode, 401);
    }
    assert.equal((await signIn(email)).statusCode, 401);
    const again = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: { name: 'Otra vez', email, password: PASSWORD },
    });
    assert.equal(again.statusCode, 201, again.body);
  });

  it('refuses a password account without its right password, and keeps it', async () => {
    const { token, id } = await fullUser();
    for (const payload of [
      {},
      { password: '' },
      { password: 12345678 },
      { password: 'otra-clave' },
      { password: 'Secreto1' },
      { password: ` ${PASSWORD}` },
    ]) {
      const answer = await deleteVia(token, payload);
      assert.equal(answer.statusCode, 403, JSON.stringify(payload));
      assert.equal(answer.json().error, 'La contraseña no es correcta.');
    }
    assert.equal((await rowsOf(server, id)).users, 1);
    // The three wrong guesses counted as sign-ins to the account: the right one now waits too.
    assert.equal((await deleteVia(token)).statusCode, 429);
    assert.equal((await rowsOf(server, id)).users, 1);
  });

  // On either engine: SQLite's AUTOINCREMENT, PostgreSQL's identity columns.
  it('never hands the id of a deleted account to the next one', async () => {
    const { email } = await newUser(server.app);
    const id = (await idOf(email))!;
    assert.equal(await deleteAccount(server.app.dalvo, id), true);
    const next = await newUser(server.app);
    assert.equal(await idOf(next.email), id + 1);
  });

  it('deletes a Facebook or Google account on its session alone', async () => {
    const db = testDb(server.app);
    const { id } = (await db
      .prepare(
        "INSERT INTO users (name, email, email_norm, provider, provider_subject, created_at) VALUES ('Gabi', 'gabi@example.com', 'gabi@example.com', 'google', 'g-77', '2026-01-01') RETURNING id",
      )
      .get<{ id: number }>())!;
    const { access_token } = await issueAccessToken(server.app.dalvo, id);
    assert.equal((await deleteVia(access_token, {})).statusCode, 200);
    assert.equal((await rowsOf(server, id)).users, 0);
  });

  it('refuses a request without a session', async () => {
    const answer = await server.app.inject({ method: 'POST', url: '/api/client/delete-account', payload: {} });
    assert.equal(answer.statusCode, 401);
  });

  describe('the web page', () => {
    it('signs in, asks for confirmation, deletes, and the account cannot sign in again', async () => {
      const { email, id } = await fullUser();
      const page = await server.app.inject({ method: 'GET', url: '/account/delete' });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /<html lang="es">/);
      assert.match(page.body, /<form method="post" action="\/account\/delete">/);
      assert.match(page.headers['content-security-policy'] as string, /form-action 'self'/);

      const confirmation = await form('/account/delete', { email: email.toUpperCase(), password: PASSWORD });
      assert.equal(confirmation.statusCode, 200);
      assert.match(confirmation.body, /no se puede deshacer/);
      assert.equal((await rowsOf(server, id)).users, 1, 'signing in alone deletes nothing');
      const ticket = /name="ticket" value="([^"]+)"/.exec(confirmation.body)![1];

      const done = await form('/account/delete/confirm', { ticket });
      assert.equal(done.statusCode, 200);
      assert.match(done.body, /Cuenta eliminada/);
      assert.equal((await rowsOf(server, id)).users, 0);
      assert.equal((await signIn(email)).statusCode, 401);

      const spent = await form('/account/delete/confirm', { ticket });
      assert.equal(spent.statusCode, 400);
      assert.match(spent.body, /caducó/);
    });

    it('refuses a wrong pair, a forged ticket and an account without a password', async () => {
      const { email } = await fullUser();
      const cases: [string, Record<string, string>, number][] = [
        ['/account/delete', { email, password: 'otra-clave' }, 401],
        ['/account/delete', { email: 'nadie@example.com', password: PASSWORD }, 401],
        ['/account/delete', { email: 'gabi.fb@example.com', password: '' }, 401],
        ['/account/delete/confirm', { ticket: 'inventado' }, 400],
        ['/account/delete/confirm', {}, 400],
      ];
      for (const [url, fields, status] of cases) {
        const answer = await form(url, fields);
        assert.equal(answer.statusCode, status, `${url} ${JSON.stringify(fields)}`);
        assert.match(answer.headers['content-type'] as string, /text\/html/);
      }
      const wrong = await form('/account/delete', { email: '"><b>x', password: 'x' });
      assert.match(wrong.body, /Correo o contraseña incorrectos/);
      assert.ok(!wrong.body.includes('"><b>'));
      assert.equal((await signIn(email)).statusCode, 200);
    });

    it('mails an account made with Facebook or Google a link that opens the confirmation', async () => {
      const db = testDb(server.app);
      const insert = db.prepare(
        "INSERT INTO users (name, email, email_norm, provider, provider_subject, created_at) VALUES ('Flor', 'Flor@Example.com', 'flor@example.com', ?, ?, '2026-01-01') RETURNING id",
      );
      const google = (await insert.get<{ id: number }>('google', 'g-88'))!.id;
      const facebook = (await insert.get<{ id: number }>('facebook', 'f-88'))!.id;
      const outbox = async () =>
        (
          (await server.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as { to: string; body: string }[]
        ).filter((mail) => mail.to === 'Flor@Example.com');

      const known = await form('/account/delete/link', { email: 'flor@example.com' });
      const unknown = await form('/account/delete/link', { email: 'nadie@example.com' });
      assert.equal(known.statusCode, 200);
      assert.equal(known.body.replace(/nonce-[^']+/, ''), unknown.body.replace(/nonce-[^']+/, ''));
      const mails = await outbox();
      assert.equal(mails.length, 1);
      const links = [...mails[0].body.matchAll(/http:\/\/\S+\/account\/delete\/confirm\?ticket=[\w-]+/g)].map(
        (m) => m[0],
      );
      assert.match(mails[0].body, /Tu cuenta con Google: .*\nTu cuenta con Facebook: /);
      assert.equal(links.length, 2);

      // Opening the link deletes nothing: a link checker or a preview must not.
      const opened = await server.app.inject({
        method: 'GET',
        url: new URL(links[0]).pathname + new URL(links[0]).search,
      });
      assert.equal(opened.statusCode, 200);
      assert.match(opened.body, /Flor@Example\.com.*no se puede deshacer/s);
      assert.equal((await rowsOf(server, google)).users, 1);
      const ticket = /name="ticket" value="([^"]+)"/.exec(opened.body)![1];
      assert.equal((await form('/account/delete/confirm', { ticket })).statusCode, 200);
      assert.equal((await rowsOf(server, google)).users, 0);
      assert.equal((await rowsOf(server, facebook)).users, 1, 'the other account stays');

      // Three mails per address per quarter of an hour; the answer stays the same.
      for (let i = 0; i < 3; i += 1)
        assert.equal((await form('/account/delete/link', { email: 'flor@example.com' })).statusCode, 200);
      assert.equal((await outbox()).length, 3);
      const invalid = await server.app.inject({ method: 'GET', url: '/account/delete/confirm?ticket=inventado' });
      assert.equal(invalid.statusCode, 400);
    });

    it('never shows or deletes with the ticket of a deleted account, whoever registers next', async () => {
      const { email, token } = await newUser(server.app);
      const gone = (await idOf(email))!;
      const confirmation = await form('/account/delete', { email, password: 'secreto1' });
      const ticket = /name="ticket" value="([^"]+)"/.exec(confirmation.body)![1];
      assert.equal((await deleteVia(token)).statusCode, 200);

      const newcomer = await newUser(server.app);
      const id = (await idOf(newcomer.email))!;
      assert.ok(id > gone, 'an id is never handed out twice');
      const shown = await server.app.inject({ method: 'GET', url: `/account/delete/confirm?ticket=${ticket}` });
      assert.equal(shown.statusCode, 400);
      assert.ok(!shown.body.includes(newcomer.email));
      assert.equal((await form('/account/delete/confirm', { ticket })).statusCode, 400);
      assert.equal((await rowsOf(server, id)).users, 1);
    });

    it('refuses a post from another site or without the form of the page, counting no sign-in', async () => {
      const { email } = await fullUser();
      const wrong = { email, password: 'otra-clave' };
      const opened = await openPage(server.app, '/account/delete');
      assert.equal(opened.page.headers['referrer-policy'], 'no-referrer');
      const other = await openPage(server.app, '/account/delete');
      const cases: [string, () => Promise<{ statusCode: number }>][] = [
        ['Sec-Fetch-Site: cross-site', () => opened.post('/account/delete', wrong, { 'sec-fetch-site': 'cross-site' })],
        ['Sec-Fetch-Site: same-site', () => opened.post('/account/delete', wrong, { 'sec-fetch-site': 'same-site' })],
        ['a foreign Origin', () => opened.post('/account/delete', wrong, { origin: 'https://otro.example' })],
        ['no token', () => opened.post('/account/delete', { ...wrong, form_token: '' })],
        ['no cookie', () => opened.post('/account/delete', wrong, { cookie: '' })],
        ["another page's token", () => opened.post('/account/delete', { ...wrong, form_token: other.token })],
        [
          'the link form, cross-site',
          () => opened.post('/account/delete/link', { email }, { 'sec-fetch-site': 'cross-site' }),
        ],
        [
          'the confirmation, cross-site',
          () =>
            opened.post('/account/delete/confirm', { ticket: 'x' }, { origin: 'null', 'sec-fetch-site': 'cross-site' }),
        ],
      ];
      for (const [label, send] of cases) assert.equal((await send()).statusCode, 403, label);
      // None of them counted against the account (three failures lock it here).
      assert.equal((await signIn(email)).statusCode, 200);

      // The page's own posts: no referrer, so the browser may say Origin: null; the token decides.
      const own: [string, Record<string, string>][] = [
        ['Origin: null', { origin: 'null', 'sec-fetch-site': 'same-origin' }],
        ['its own origin', { origin: 'http://localhost:80' }],
        ['an older browser', {}],
      ];
      for (const [label, headers] of own) {
        assert.equal((await opened.post('/account/delete', wrong, headers)).statusCode, 401, label);
      }
      assert.equal((await opened.post('/account/delete', wrong)).statusCode, 429, 'its failures still count');
    });

    it("counts its failures with the app's sign-ins: past the limit both wait", async () => {
      const { email } = await fullUser();
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await form('/account/delete', { email, password: `mal-${i}` })).statusCode, 401);
      }
      const page = await form('/account/delete', { email, password: PASSWORD });
      assert.equal(page.statusCode, 429);
      assert.ok(Number(page.headers['retry-after']) > 0);
      assert.match(page.body, /Demasiados intentos/);
      assert.equal((await signIn(email)).statusCode, 429);
    });
  });
});
