import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { signIdToken } from './lib/idToken';
import { issueFacebookIdToken, FACEBOOK_KEYS_PATH } from './standins/facebookIdTokens';
import { providers } from './standins/idp';
import { startServer, type TestServer } from './test/helpers';

// Facebook's two answers at /api/login/social: the access token of the classic login, and Limited
// Login's ID token, checked against the key set the Facebook stand-in publishes.
describe('Facebook sign-in with an access token or an ID token', () => {
  const APP_ID = '1000000000000001';
  const carla = providers.facebook.identities[0];
  let server: TestServer;
  before(async () => {
    server = await startServer({ DALVO_FACEBOOK_APP_ID: APP_ID });
  });
  after(() => server.close());

  const social = (payload: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/api/login/social', payload: { service: 'facebook', ...payload } });
  const idToken = (request: Partial<Parameters<typeof issueFacebookIdToken>[2]> = {}) =>
    issueFacebookIdToken(server.app.dalvo, carla, { audience: APP_ID, nonce: 'nonce-1', ...request });

  /** The stand-in's token with its signature made by another key under the same key id. */
  function forged(): string {
    const [head, claims] = idToken().split('.');
    const { kid } = JSON.parse(Buffer.from(head, 'base64url').toString());
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    return signIdToken(JSON.parse(Buffer.from(claims, 'base64url').toString()), privateKey, kid);
  }

  /** The stand-in's claims under an unsigned header. */
  function unsigned(): string {
    const [, claims] = idToken().split('.');
    const head = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    return `${head}.${claims}.AA`;
  }

  it('accepts what Facebook would accept and nothing else', async () => {
    const cases: [string, () => Record<string, unknown>, number][] = [
      ['a valid ID token with its nonce', () => ({ token: idToken(), nonce: 'nonce-1' }), 200],
      ['a valid ID token, no nonce sent', () => ({ token: idToken() }), 200],
      ['another app’s token', () => ({ token: idToken({ audience: '2000000000000002' }), nonce: 'nonce-1' }), 401],
      ['another issuer’s token', () => ({ token: idToken({ issuer: 'https://evil.example' }), nonce: 'nonce-1' }), 401],
      ['an expired token', () => ({ token: idToken({ lifetimeSeconds: -120 }), nonce: 'nonce-1' }), 401],
      ['a token made for another nonce', () => ({ token: idToken(), nonce: 'nonce-2' }), 401],
      ['a token signed with another key', () => ({ token: forged(), nonce: 'nonce-1' }), 401],
      ['an unsigned token', () => ({ token: unsigned(), nonce: 'nonce-1' }), 401],
      ['a nonce that is not text', () => ({ token: idToken(), nonce: 7 }), 401],
    ];
    for (const [name, payload, status] of cases) {
      const res = await social(payload());
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      if (status === 200) assert.equal(res.json().token_type, 'bearer', name);
    }
  });

  it('signs in the same account by access token and by ID token', async () => {
    const page = await server.app.inject({
      method: 'POST',
      url: '/idp/facebook/authorize',
      payload: new URLSearchParams({ subject: carla.subject, state: 's' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const accessToken = /"access_token":"([^"]+)"/.exec(page.body)?.[1];
    assert.ok(accessToken, page.body);
    const byAccessToken = await social({ token: accessToken });
    assert.equal(byAccessToken.statusCode, 200, byAccessToken.body);
    const byIdToken = await social({ token: idToken(), nonce: 'nonce-1' });
    assert.equal(byIdToken.statusCode, 200, byIdToken.body);

    const me = (token: string) =>
      server.app.inject({ method: 'POST', url: '/api/auth/client/me', headers: { authorization: `Bearer ${token}` } });
    const [first, second] = await Promise.all([
      me(byAccessToken.json().access_token),
      me(byIdToken.json().access_token),
    ]);
    assert.equal(first.json().id, second.json().id);
    assert.equal(first.json().email, carla.email);
  });

  it('the stand-in’s Limited Login dialog answers with an ID token its published keys verify', async () => {
    const page = await server.app.inject({
      method: 'POST',
      url: '/idp/facebook/authorize',
      payload: new URLSearchParams({
        subject: carla.subject,
        state: 's',
        response_type: 'id_token',
        client_id: APP_ID,
        nonce: 'nonce-9',
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const token = /"authentication_token":"([^"]+)"/.exec(page.body)?.[1];
    assert.ok(token, page.body);
    const keys = await server.app.inject({ method: 'GET', url: FACEBOOK_KEYS_PATH });
    assert.equal(keys.statusCode, 200);
    const [head, claims, signature] = token.split('.');
    const { kid } = JSON.parse(Buffer.from(head, 'base64url').toString());
    const jwk = keys.json().keys.find((key: { kid: string }) => key.kid === kid);
    assert.ok(jwk && !('d' in jwk), 'the public key alone is published');
    const publicKey = crypto.createPublicKey({ key: jwk, format: 'jwk' });
    assert.ok(
      crypto.verify('RSA-SHA256', Buffer.from(`${head}.${claims}`), publicKey, Buffer.from(signature, 'base64url')),
    );
    assert.equal(JSON.parse(Buffer.from(claims, 'base64url').toString()).nonce, 'nonce-9');
    assert.equal((await social({ token, nonce: 'nonce-9' })).statusCode, 200);
  });
});
