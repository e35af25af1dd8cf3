import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { asUser, startServer, type TestServer } from './test/helpers';
import { Providers } from './test/providers';
import { until } from './test/helpers';

const FACEBOOK = { id: '4242', secret: 'fb-secret' };
const BUNDLE = 'app.dalvo';
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

describe('sign-in verified by the providers themselves', () => {
  let providers: Providers;
  let server: TestServer;
  let keyDir: string;
  before(async () => {
    providers = await Providers.start();
    providers.facebookApp = FACEBOOK;
    // The deployment's Sign in with Apple key; Apple holds its public half.
    const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
    keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-apple-key-'));
    const keyFile = path.join(keyDir, 'AuthKey_K1.p8');
    fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    providers.appleClientKey = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    server = await startServer({
      NODE_ENV: 'production',
      DALVO_SCRYPT_N: String(2 ** 17),
      DALVO_PUBLIC_ORIGIN: 'https://dalvo.example',
      DALVO_GOOGLE_CLIENT_IDS: 'web.apps, android.apps, ios.apps',
      DALVO_GOOGLE_TOKENINFO_URL: `${providers.base}/google/tokeninfo`,
      DALVO_GOOGLE_USERINFO_URL: `${providers.base}/google/userinfo`,
      DALVO_FACEBOOK_APP_ID: FACEBOOK.id,
      DALVO_FACEBOOK_APP_SECRET: FACEBOOK.secret,
      DALVO_FACEBOOK_GRAPH_URL: `${providers.base}/graph`,
      DALVO_FACEBOOK_JWKS_URL: `${providers.base}/facebook/jwks`,
      DALVO_APPLE_AUDIENCE: BUNDLE,
      DALVO_APPLE_JWKS_URL: `${providers.base}/apple/auth/keys`,
      DALVO_APPLE_AUTH_URL: `${providers.base}/apple`,
      DALVO_APPLE_TEAM_ID: 'TEAM123456',
      DALVO_APPLE_KEY_ID: 'K1',
      DALVO_APPLE_PRIVATE_KEY_FILE: keyFile,
      DALVO_JWKS_COOLDOWN_MS: '1',
    });
  });
  after(async () => {
    await server.close();
    await providers.close();
    fs.rmSync(keyDir, { recursive: true, force: true });
  });

  const signIn = (payload: Record<string, string>) =>
    server.app.inject({ method: 'POST', url: '/api/login/social', payload });
  const userOf = async (provider: string, subject: string) =>
    (await testDb(server.app)
      .prepare('SELECT id, name, email FROM users WHERE provider = ? AND provider_subject = ?')
      .get(provider, subject)) as { id: number; name: string; email: string } | undefined;
  const NO_EMAIL = /no nos dio un correo electrónico, y las cuentas de Dalvo necesitan uno/;

  describe('Google', () => {
    const good = { aud: 'android.apps', sub: 'g-1', email: 'ana@gmail.com', email_verified: 'true', expires_in: 1200 };
    const cases: [string, Partial<typeof good> & { azp?: string; userinfo?: object }, number, RegExp?][] = [
      ['valid, for the Android client', {}, 200],
      ['made for another client, ours as azp', { aud: 'other.apps', azp: 'web.apps', sub: 'g-2' }, 200],
      ['for another deployment', { aud: 'someone.else.apps', sub: 'g-3' }, 401],
      ['expired', { expires_in: 0, sub: 'g-4' }, 401],
      ['with an unverified e-mail', { email_verified: 'false', sub: 'g-5' }, 401],
      ['with no e-mail', { email: undefined, sub: 'g-6' }, 401, NO_EMAIL],
      ['whose user-info is another account', { sub: 'g-7', userinfo: { sub: 'g-other', name: 'Otra' } }, 401],
    ];
    for (const [name, change, status, message] of cases) {
      it(`an access token ${name}: ${status}`, async () => {
        const token = crypto.randomUUID();
        const claims = { ...good, ...change };
        providers.google.set(token, claims as never);
        const answer = await signIn({ service: 'google', token });
        assert.equal(answer.statusCode, status, answer.body);
        if (message) assert.match(answer.json().error, message);
        if (status === 200) assert.equal((await userOf('google', claims.sub))?.name, 'Nombre de Google');
        else assert.equal(await userOf('google', claims.sub), undefined);
      });
    }

    it('answers 503 when the provider cannot be reached, and signs nobody in', async () => {
      const down = await startServer({
        DALVO_STAND_INS: 'none',
        DALVO_GOOGLE_CLIENT_IDS: 'web.apps',
        DALVO_GOOGLE_TOKENINFO_URL: 'http://127.0.0.1:9/tokeninfo',
      });
      try {
        const answer = await down.app.inject({
          method: 'POST',
          url: '/api/login/social',
          payload: { service: 'google', token: 'x' },
        });
        assert.equal(answer.statusCode, 503);
      } finally {
        await down.close();
      }
    });
  });

  describe('Facebook', () => {
    const me = (id: string, extra: object = {}) => ({ id, name: 'Carla Face', email: `${id}@fb.example`, ...extra });
    const cases: [string, { app_id?: string; is_valid?: boolean; me?: object }, number, RegExp?][] = [
      ['valid', {}, 200],
      ['of another app', { app_id: '999' }, 401],
      ['revoked or expired', { is_valid: false }, 401],
      ['whose /me is another user', { me: me('someone-else') }, 401],
      ['of an account without e-mail', { me: { name: 'Sin Correo' } }, 401, NO_EMAIL],
    ];
    for (const [index, [name, change, status, message]] of cases.entries()) {
      it(`a classic access token ${name}: ${status}`, async () => {
        const token = crypto.randomUUID();
        const userId = `fb-${index}`;
        // A /me without e-mail still names its user.
        const answered = change.me && !('id' in change.me) ? { id: userId, ...change.me } : change.me;
        providers.facebook.set(token, {
          app_id: FACEBOOK.id,
          is_valid: true,
          user_id: userId,
          ...change,
          me: answered ?? me(userId),
        } as never);
        const answer = await signIn({ service: 'facebook', token });
        assert.equal(answer.statusCode, status, answer.body);
        if (message) assert.match(answer.json().error, message);
        assert.equal((await userOf('facebook', userId))?.email, status === 200 ? `${userId}@fb.example` : undefined);
      });
    }

    const limited = (sub: string, claims: object = {}) =>
      providers.idToken('facebook', {
        iss: 'https://www.facebook.com',
        aud: FACEBOOK.id,
        sub,
        name: 'Limitada',
        email: `${sub}@fb.example`,
        nonce: 'n-1',
        ...claims,
      });
    const limitedCases: [string, () => Promise<string>, string, number][] = [
      ['valid', () => limited('fl-1'), 'n-1', 200],
      ['asked with another nonce', () => limited('fl-2'), 'n-2', 401],
      ['for another app', () => limited('fl-3', { aud: '999' }), 'n-1', 401],
      ['from another issuer', () => limited('fl-4', { iss: 'https://evil.example' }), 'n-1', 401],
      [
        'expired',
        () =>
          providers.idToken(
            'facebook',
            { iss: 'https://www.facebook.com', aud: FACEBOOK.id, sub: 'fl-5', email: 'a@b.c' },
            -120,
          ),
        'n-1',
        401,
      ],
    ];
    for (const [name, token, nonce, status] of limitedCases) {
      it(`a Limited Login ID token ${name}: ${status}`, async () => {
        const answer = await signIn({ service: 'facebook', token: await token(), nonce });
        assert.equal(answer.statusCode, status, answer.body);
      });
    }

    it('follows a rotation of the published keys', async () => {
      assert.equal((await signIn({ service: 'facebook', token: await limited('fr-1'), nonce: 'n-1' })).statusCode, 200);
      const fetches = providers.keyFetches.facebook;
      await providers.rotate('facebook');
      assert.equal((await signIn({ service: 'facebook', token: await limited('fr-2'), nonce: 'n-1' })).statusCode, 200);
      assert.equal(providers.keyFetches.facebook, fetches + 1);
    });
  });

  describe('Apple', () => {
    const appleToken = (sub: string, nonce: string, claims: object = {}) =>
      providers.idToken('apple', {
        iss: 'https://appleid.apple.com',
        aud: BUNDLE,
        sub,
        email: `${sub}@privaterelay.appleid.com`,
        email_verified: 'true',
        is_private_email: 'true',
        nonce: sha256(nonce),
        ...claims,
      });

    it('signs in with a relay address and the name given at the first sign-in, and revokes its token when the account goes', async () => {
      providers.appleCodes.set('code-1', 'apple-refresh-1');
      const answer = await signIn({
        service: 'apple',
        token: await appleToken('ap-1', 'mi-nonce'),
        nonce: 'mi-nonce',
        code: 'code-1',
        name: 'Elena Manzano',
      });
      assert.equal(answer.statusCode, 200, answer.body);
      assert.deepEqual(
        { ...(await userOf('apple', 'ap-1')), id: 0 },
        { id: 0, name: 'Elena Manzano', email: 'ap-1@privaterelay.appleid.com' },
      );
      // Later sign-ins come without a name; the account keeps its own.
      const again = await signIn({ service: 'apple', token: await appleToken('ap-1', 'otro'), nonce: 'otro' });
      assert.equal(again.statusCode, 200);
      assert.equal((await userOf('apple', 'ap-1'))?.name, 'Elena Manzano');

      const deleted = await asUser(
        server.app,
        again.json().access_token,
      )({
        method: 'POST',
        url: '/api/client/delete-account',
        payload: '{}',
      });
      assert.equal(deleted.statusCode, 200, deleted.body);
      await until('the revocation', () => providers.revoked.includes('apple-refresh-1'));
    });

    const cases: [string, () => Promise<string>, string][] = [
      ['with another nonce', () => appleToken('ap-2', 'uno'), 'otro'],
      ['with the nonce unhashed', () => appleToken('ap-3', 'x', { nonce: 'uno' }), 'uno'],
      ['for another app', () => appleToken('ap-4', 'uno', { aud: 'com.other' }), 'uno'],
      ['from another issuer', () => appleToken('ap-5', 'uno', { iss: 'https://appleid.example' }), 'uno'],
    ];
    for (const [name, token, nonce] of cases) {
      it(`refuses an identity token ${name}`, async () => {
        assert.equal((await signIn({ service: 'apple', token: await token(), nonce })).statusCode, 401);
      });
    }

    it('refuses an account that gives no e-mail, saying why', async () => {
      const answer = await signIn({
        service: 'apple',
        token: await appleToken('ap-6', 'uno', { email: undefined }),
        nonce: 'uno',
      });
      assert.equal(answer.statusCode, 401);
      assert.match(answer.json().error, NO_EMAIL);
    });

    it('follows a rotation of the published keys', async () => {
      await providers.rotate('apple');
      assert.equal(
        (await signIn({ service: 'apple', token: await appleToken('ap-7', 'uno'), nonce: 'uno' })).statusCode,
        200,
      );
    });
  });
});
