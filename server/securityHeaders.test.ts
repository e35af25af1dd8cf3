import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { DEMO, login, startServer, type TestServer } from './test/helpers';

const START_SCRIPT = 'document.documentElement.dataset.started = "1";';
const PAGE = `<!doctype html><title>Dalvo</title><div id="root"></div><script>${START_SCRIPT}</script><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>`;
const startHash = `'sha256-${crypto.createHash('sha256').update(START_SCRIPT).digest('base64')}'`;

type Expect = { page: 'app' | 'form' | 'worker' | 'none'; cache: RegExp };
const html = { accept: 'text/html' };

// The kinds of answer the server gives, each with the policy and the caching it must carry.
const kinds: [string, (token: string) => InjectOptions, Expect][] = [
  ['the page', () => ({ method: 'GET', url: '/', headers: html }), { page: 'app', cache: /^no-cache$/ }],
  ['an app route', () => ({ method: 'GET', url: '/perfil', headers: html }), { page: 'app', cache: /^no-cache$/ }],
  [
    'a hashed bundle',
    () => ({ method: 'GET', url: '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js' }),
    { page: 'none', cache: /immutable/ },
  ],
  // It fetches the files it keeps, and takes every change at once.
  ['the service worker', () => ({ method: 'GET', url: '/sw.js' }), { page: 'worker', cache: /^no-cache$/ }],
  [
    'the sign-in',
    () => ({ method: 'POST', url: '/api/auth/client/login', payload: DEMO }),
    { page: 'none', cache: /^no-store$/ },
  ],
  [
    'a registration',
    () => ({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: { name: 'Ana', email: `ana${crypto.randomUUID()}@example.com`, password: 'secreto1' },
    }),
    { page: 'none', cache: /^no-store$/ },
  ],
  [
    'a refresh',
    (token) => ({ method: 'POST', url: '/api/auth/client/refresh', headers: { 'refresh-token': `bearer ${token}` } }),
    { page: 'none', cache: /^no-store$/ },
  ],
  [
    'the profile',
    (token) => ({ method: 'POST', url: '/api/auth/client/me', headers: { authorization: `bearer ${token}` } }),
    { page: 'none', cache: /^no-store$/ },
  ],
  [
    'a profile update',
    (token) => ({
      method: 'PUT',
      url: '/api/client/update',
      payload: { name: 'Demo' },
      headers: { authorization: `bearer ${token}` },
    }),
    { page: 'none', cache: /^no-store$/ },
  ],
  ['an API error', () => ({ method: 'GET', url: '/api/clients/cards' }), { page: 'none', cache: /^no-store$/ }],
  [
    'a kept catalogue list',
    (token) => ({ method: 'GET', url: '/api/cards', headers: { authorization: `bearer ${token}` } }),
    { page: 'none', cache: /^no-store$/ },
  ],
  [
    'the reset page',
    () => ({ method: 'GET', url: '/account/password/reset?token=x' }),
    { page: 'form', cache: /^no-store$/ },
  ],
  [
    'the consent page',
    () => ({ method: 'GET', url: '/idp/google/authorize?state=s' }),
    { page: 'form', cache: /^no-store$/ },
  ],
];

function checkAnswer(label: string, headers: Record<string, unknown>, expect: Expect, production: boolean) {
  const policy = String(headers['content-security-policy'] ?? '');
  assert.match(policy, /frame-ancestors 'none'/, label);
  assert.equal(headers['x-content-type-options'], 'nosniff', label);
  assert.equal(headers['referrer-policy'], 'no-referrer', label);
  assert.equal(headers['x-frame-options'], 'DENY', label);
  assert.match(String(headers['cache-control']), expect.cache, label);
  assert.equal(headers['strict-transport-security'], production ? 'max-age=31536000' : undefined, label);
  const scripts = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
  if (expect.page === 'app') {
    assert.equal(scripts.trim(), `'self' ${startHash}`, label);
    for (const directive of [
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "connect-src 'self' blob:",
      "worker-src 'self'",
    ]) {
      assert.ok(policy.includes(directive), `${label}: ${directive}`);
    }
  } else if (expect.page === 'form') {
    assert.match(scripts, /^'nonce-[A-Za-z0-9+/=]+'$/, label);
    assert.match(policy, /form-action 'self'/, label);
  } else if (expect.page === 'worker') {
    assert.match(policy, /^default-src 'none'; connect-src 'self';/, label);
  } else {
    assert.match(policy, /^default-src 'none'/, label);
    assert.doesNotMatch(policy, /connect-src/, label);
  }
  assert.doesNotMatch(scripts, /unsafe/, label);
}

for (const production of [false, true]) {
  describe(`security headers ${production ? 'in production' : 'in development'}`, () => {
    let server: TestServer;
    let webRoot: string;
    let token: string;
    before(async () => {
      webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-web-'));
      fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
      fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
      fs.writeFileSync(path.join(webRoot, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), '1');
      fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
      const env = production
        ? {
            DALVO_PRODUCTION: '1',
            DALVO_SCRYPT_N: String(2 ** 17),
            DALVO_PUBLIC_ORIGIN: 'https://dalvo.example',
            DALVO_DEMO_PASSWORD: DEMO.password + '-propia',
            DALVO_STAND_INS: 'idp,files',
          }
        : {};
      server = await startServer(env, undefined, webRoot);
      token = await login(server.app, DEMO.email, env.DALVO_DEMO_PASSWORD ?? DEMO.password);
      const upload = await server.app.inject({
        method: 'PUT',
        url: '/files/v1/o/profile/cabecera.jpg',
        payload: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
        headers: { 'content-type': 'image/jpeg', authorization: `bearer ${token}` },
      });
      assert.equal(upload.statusCode, 201);
    });
    after(async () => {
      await server.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    });

    for (const [label, request, expect] of kinds) {
      it(`${label}`, async () => {
        const options = request(token);
        if (production && options.url === '/api/auth/client/login')
          options.payload = { ...DEMO, password: DEMO.password + '-propia' };
        const answer = await server.app.inject(options);
        assert.ok(answer.statusCode < 500, `${label}: ${answer.statusCode}`);
        checkAnswer(label, answer.headers, expect, production);
      });
    }
  });
}
