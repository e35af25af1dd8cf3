import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asUser, login, newUser, openPage, startServer, type TestServer } from './test/helpers';

// The app's forms: registration takes any non-empty password, the profile editor a new one of 4
// characters or more. The backend must take the same, on its reset page too.
describe('password lengths the app allows', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const register = (email: string, password: unknown) =>
    server.app.inject({ method: 'POST', url: '/api/auth/client/register', payload: { name: 'Ana', email, password } });

  it('registration takes any non-empty password up to 128 characters, and the account signs in with it', async () => {
    const cases: [string, unknown, number][] = [
      ['one character', 'a', 201],
      ['three characters', 'abc', 201],
      ['128 characters', 'x'.repeat(128), 201],
      ['empty', '', 400],
      ['129 characters', 'x'.repeat(129), 400],
      ['not text', 1234, 400],
    ];
    for (const [label, password, status] of cases) {
      const email = `registro.${label.replace(/\W+/g, '-')}@example.com`;
      const res = await register(email, password);
      assert.equal(res.statusCode, status, label);
      if (status === 201) assert.ok(await login(server.app, email, password as string), label);
      else assert.match(res.json().error, /contraseña/, label);
    }
  });

  it('a change in the profile takes 4 characters or more, and refuses 3', async () => {
    const { email } = await newUser(server.app);
    let current = 'secreto1';
    // A fresh session for each change: a change may end the sessions opened before it.
    const update = async (password: string) =>
      asUser(
        server.app,
        await login(server.app, email, current),
      )({
        method: 'PUT',
        url: '/api/client/update',
        payload: JSON.stringify({ password }),
      });

    // Counted as the app counts: 'ab🔑' is three characters, although four UTF-16 units.
    for (const short of ['abc', 'ab🔑']) {
      const res = await update(short);
      assert.equal(res.statusCode, 400, short);
      assert.match(res.json().error, /entre 4 y 128/);
    }
    for (const accepted of ['abcd', '🔑🔑🔑🔑']) {
      assert.equal((await update(accepted)).statusCode, 200, accepted);
      current = accepted;
      assert.ok(await login(server.app, email, accepted));
    }
  });

  it('the reset page asks for 4 characters or more, and takes them', async () => {
    const { email } = await newUser(server.app);
    await server.app.inject({ method: 'POST', url: '/api/auth/client/password/reset/app', payload: { email } });
    const mails = (await server.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as { body: string }[];
    const link = new URL(/http:\/\/\S+/.exec(mails.at(-1)!.body)![0]);
    const token = link.searchParams.get('token')!;
    const opened = await openPage(server.app, link.pathname + link.search);
    assert.match(opened.page.body, /name="password" type="password" minlength="4"/);

    const submit = (password: string) => opened.post(link.pathname, { token, password, confirmation: password });
    const short = await submit('abc');
    assert.equal(short.statusCode, 400);
    assert.match(short.body, /entre 4 y 128 caracteres/);
    assert.equal((await submit('wxyz')).statusCode, 200);
    assert.ok(await login(server.app, email, 'wxyz'));
  });
});
