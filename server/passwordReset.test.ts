import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { DEMO, login, newUser, openPage, startServer, type TestServer } from './test/helpers';

describe('password reset', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const requestReset = (email: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/client/password/reset/app',
      payload: { email },
      headers: { host: 'attacker.example' },
    });
  const outbox = async () =>
    (await server.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as {
      to: string;
      subject: string;
      body: string;
      sent_at: string;
    }[];
  // The mail's link opened in a browser, and the page's form posted from it.
  const openLink = (token: string) =>
    openPage(server.app, `/account/password/reset?token=${encodeURIComponent(token)}`);
  const submit = async (form: Record<string, string>, opened?: Awaited<ReturnType<typeof openLink>>) =>
    (opened ?? (await openLink(form.token))).post('/account/password/reset', form);

  it('answers alike for known and unknown e-mails, and mails only the known one', async () => {
    const known = await requestReset('Demo@Dalvo.app');
    const unknown = await requestReset('nadie@example.com');
    assert.equal(known.statusCode, 200);
    assert.deepEqual(known.json(), unknown.json());
    const mails = await outbox();
    assert.equal(mails.length, 1);
    assert.equal(mails[0].to, DEMO.email);
    assert.match(mails[0].body, /\nhttp:\/\/127\.0\.0\.1\/account\/password\/reset\?token=[\w-]+\n/);
  });

  it('sets a new password through the page, once, and ends the old sessions', async () => {
    const oldSession = await login(server.app);
    await requestReset(DEMO.email);
    const link = /http:\/\/\S+/.exec((await outbox()).at(-1)!.body)![0];
    const url = new URL(link);
    const token = url.searchParams.get('token')!;

    const opened = await openLink(token);
    assert.equal(opened.page.statusCode, 200);
    assert.match(opened.page.body, /<form method="post"/);
    assert.equal(opened.page.headers['referrer-policy'], 'no-referrer');

    // From another site, even with the page's token: refused, and the link stays open.
    const crossSite = { token, password: 'del-atacante', confirmation: 'del-atacante' };
    assert.equal(
      (await opened.post('/account/password/reset', crossSite, { 'sec-fetch-site': 'cross-site' })).statusCode,
      403,
    );
    assert.equal(
      (await opened.post('/account/password/reset', crossSite, { origin: 'https://otro.example' })).statusCode,
      403,
    );
    assert.equal((await opened.post('/account/password/reset', crossSite, { cookie: '' })).statusCode, 403);

    assert.equal(
      (await submit({ token, password: 'nueva-clave', confirmation: 'otra-clave' }, opened)).statusCode,
      400,
    );
    assert.equal((await submit({ token, password: '123', confirmation: '123' }, opened)).statusCode, 400);
    const done = await submit({ token, password: 'nueva-clave', confirmation: 'nueva-clave' }, opened);
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Contraseña actualizada/);

    assert.equal(
      (await submit({ token, password: 'tercera-clave', confirmation: 'tercera-clave' }, opened)).statusCode,
      400,
    );
    assert.equal((await server.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode, 400);
    const me = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/me',
      headers: { authorization: `bearer ${oldSession}` },
    });
    assert.equal(me.statusCode, 401);
    await assert.rejects(login(server.app));
    assert.ok(await login(server.app, DEMO.email, 'nueva-clave'));
  });

  it('refuses expired and made-up links', async () => {
    await requestReset(DEMO.email);
    const token = new URL(/http:\/\/\S+/.exec((await outbox()).at(-1)!.body)![0]).searchParams.get('token')!;
    const opened = await openLink(token);
    await testDb(server.app).prepare('UPDATE password_resets SET expires_at = 0').run();
    for (const t of [token, 'made-up', '']) {
      const res = await submit({ token: t, password: 'otra-clave', confirmation: 'otra-clave' }, opened);
      assert.equal(res.statusCode, 400, t);
    }
  });

  describe('links of one user are one family', () => {
    const linkFor = async (email: string) => {
      await requestReset(email);
      const mail = (await outbox()).filter((m) => m.to === email).at(-1)!;
      const url = new URL(/http:\/\/\S+/.exec(mail.body)![0]);
      return url.pathname + url.search;
    };
    const opens = async (link: string) => (await server.app.inject({ method: 'GET', url: link })).statusCode === 200;
    const update = (token: string, payload: object) =>
      server.app.inject({
        method: 'PUT',
        url: '/api/client/update',
        headers: { authorization: `bearer ${token}` },
        payload,
      });

    // What the user does with an open link, and whether the link still opens afterwards.
    const cases: [string, (ctx: { email: string; token: string; other: string }) => Promise<unknown>, boolean][] = [
      [
        'another link of theirs is used',
        async ({ other }) => {
          const query = new URL(other, 'http://x').searchParams;
          await submit({ token: query.get('token')!, password: 'nueva-clave', confirmation: 'nueva-clave' });
        },
        false,
      ],
      ['the profile changes the e-mail', ({ token, email }) => update(token, { email: `nuevo.${email}` }), false],
      ['the profile changes the password', ({ token }) => update(token, { password: 'otra-clave' }), false],
      [
        'the profile saves the name with the same e-mail',
        ({ token, email }) => update(token, { name: 'Ana', email }),
        true,
      ],
    ];
    for (const [label, action, stillOpens] of cases) {
      it(`${label}: the link ${stillOpens ? 'still opens' : 'no longer opens'}`, async () => {
        const { email, token } = await newUser(server.app);
        const link = await linkFor(email);
        const other = await linkFor(email);
        await action({ email, token, other });
        assert.equal(await opens(link), stillOpens);
      });
    }
  });
});
