import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { startServer, type TestServer } from './test/helpers';

// Reads the message that the callback page posts to its opener.
function postedMessage(html: string): Record<string, string> {
  const match = /postMessage\((\{.*?\}), location\.origin\)/.exec(html);
  assert.ok(match, html);
  return JSON.parse(match[1]);
}

describe('identity providers and social sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const choose = (provider: string, form: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: `/idp/${provider}/authorize`,
      payload: new URLSearchParams(form).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  const social = (token: unknown, service: unknown) =>
    server.app.inject({ method: 'POST', url: '/api/login/social', payload: { token, service } });

  it('shows a consent page with each identity and a cancel button, escaping the state', async () => {
    for (const [provider, title, emails] of [
      ['google', 'Iniciar sesión con Google', ['ana.google@dalvo.app', 'bruno.google@dalvo.app']],
      ['facebook', 'Iniciar sesión con Facebook', ['carla.facebook@dalvo.app', 'diego.facebook@dalvo.app']],
    ] as const) {
      const res = await server.app.inject({
        method: 'GET',
        url: `/idp/${provider}/authorize?client_id=app&scope=email&state=${encodeURIComponent('"><script>alert(1)</script>')}`,
      });
      assert.equal(res.statusCode, 200);
      assert.ok(res.body.includes(title));
      for (const email of emails)
        assert.match(res.body, new RegExp(`<button[^>]*>[^<]*${email.replace(/\./g, '\\.')}</button>`));
      assert.match(res.body, /<button[^>]*>Cancelar<\/button>/);
      assert.ok(!res.body.includes('<script>alert'));
    }
    assert.equal((await server.app.inject({ method: 'GET', url: '/idp/twitter/authorize' })).statusCode, 404);
  });

  it('issues a provider token that signs in once per identity, creating the user the first time', async () => {
    const state = '</script><script>alert(1)</script>';
    const page = await choose('google', { subject: 'g-1001', state });
    assert.equal(page.statusCode, 200);
    assert.ok(!page.body.includes('</script><script>alert'));
    const message = postedMessage(page.body);
    assert.equal(message.source, 'dalvo-idp');
    assert.equal(message.provider, 'google');
    assert.equal(message.state, state);

    const first = await social(message.access_token, 'google');
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.json().token_type, 'bearer');
    const profile = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/me',
      headers: { authorization: `bearer ${first.json().access_token}` },
    });
    assert.equal(profile.json().name, 'Ana Google');
    assert.equal(profile.json().email, 'ana.google@dalvo.app');

    const again = postedMessage((await choose('google', { subject: 'g-1001', state: 's' })).body);
    await social(again.access_token, 'google');
    const users = (await testDb(server.app)
      .prepare("SELECT COUNT(*) AS n FROM users WHERE provider = 'google'")
      .get()) as {
      n: number;
    };
    assert.equal(users.n, 1);
  });

  it('stands in for Apple: an identity token bound to the nonce the app hashed, a relay address kept as it is', async () => {
    const hash = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
    const message = postedMessage(
      (await choose('apple', { subject: 'ap-3002', state: 's', nonce: hash('elegido') })).body,
    );
    const signIn = (nonce: string, name?: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/login/social',
        payload: { token: message.identity_token, service: 'apple', nonce, ...(name ? { name } : {}) },
      });
    assert.equal((await signIn('otro')).statusCode, 401);
    const first = await signIn('elegido', 'Fabio Apple');
    assert.equal(first.statusCode, 200, first.body);
    const user = await testDb(server.app).prepare("SELECT name, email FROM users WHERE provider = 'apple'").get();
    assert.deepEqual(user, { name: 'Fabio Apple', email: 'x7k2p9@privaterelay.appleid.com' });
  });

  it('reports a cancel to the opener', async () => {
    const message = postedMessage((await choose('facebook', { cancel: '1', state: 'abc' })).body);
    assert.deepEqual(message, { source: 'dalvo-idp', provider: 'facebook', state: 'abc', error: 'cancelled' });
  });

  it('refuses tokens of another provider, unknown or expired ones', async () => {
    const { access_token } = postedMessage((await choose('facebook', { subject: 'fb-2001', state: '' })).body);
    const expired = postedMessage((await choose('facebook', { subject: 'fb-2002', state: '' })).body).access_token;
    await testDb(server.app).prepare("UPDATE idp_tokens SET expires_at = 0 WHERE subject = 'fb-2002'").run();
    for (const [token, service] of [
      [access_token, 'google'],
      ['made-up', 'facebook'],
      [expired, 'facebook'],
      [access_token, undefined],
      [42, 'facebook'],
    ]) {
      const res = await social(token, service);
      assert.equal(res.statusCode, 401, `${token} ${service}`);
      assert.equal(res.json().error, 'No pudimos verificar tu cuenta');
    }
    assert.equal((await social(access_token, 'facebook')).statusCode, 200);
  });
});
