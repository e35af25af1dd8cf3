import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import type { LightMyRequestResponse } from 'fastify';
import { precompress } from './webBuild';
import { asUser, login, startServer, type TestServer } from './test/helpers';

// A header left undefined is not sent.
function sent(headers: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== undefined)) as Record<
    string,
    string
  >;
}

function decoded(res: LightMyRequestResponse): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(res.rawPayload).toString();
  assert.equal(encoding, undefined);
  return res.body;
}

const ENCODINGS: [string | undefined, string | undefined][] = [
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.8', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  [undefined, undefined],
];

describe('static files of the web export', () => {
  const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const FONT = 'fonts/Montserrat.0123456789abcdef.woff2';
  const script = `console.log(${JSON.stringify('una promoción '.repeat(400))});`;
  const page = `<!doctype html><title>Dalvo</title><div id="root"></div>${'<!-- relleno -->'.repeat(100)}`;
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-web-'));
    for (const [file, text] of [
      ['index.html', page],
      [BUNDLE, script],
      [FONT, 'wOF2'],
      ['favicon.ico', 'ico'],
      ['vendor/lottie_light.min.js', script],
    ]) {
      fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, file), text);
    }
    precompress(webRoot);
    server = await startServer({}, undefined, webRoot);
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string | undefined> = {}) =>
    server.app.inject({ method: 'GET', url, headers: sent({ accept: '*/*', ...headers }) });

  it('sends the copy compressed at build time that Accept-Encoding asks for', async () => {
    assert.ok(fs.existsSync(path.join(webRoot, `${BUNDLE}.br`)) && fs.existsSync(path.join(webRoot, `${BUNDLE}.gz`)));
    assert.ok(!fs.existsSync(path.join(webRoot, 'favicon.ico.br')), 'a file under 1 KB was compressed');
    for (const [accept, expected] of ENCODINGS) {
      const res = await get(`/${BUNDLE}`, { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], expected, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.equal(res.headers.vary, 'Accept-Encoding', accept);
      assert.equal(decoded(res), script, accept);
    }
    const shell = await get('/perfil/editar', { accept: 'text/html', 'accept-encoding': 'br' });
    assert.equal(shell.headers['content-encoding'], 'br');
    assert.equal(decoded(shell), page);
  });

  it('caches hashed names for a year and makes everything else revalidate', async () => {
    const cases: [string, string, string][] = [
      ['/', 'text/html', 'no-cache'],
      ['/perfil/editar', 'text/html', 'no-cache'],
      [`/${BUNDLE}`, '*/*', 'public, max-age=31536000, immutable'],
      [`/${FONT}`, '*/*', 'public, max-age=31536000, immutable'],
      ['/vendor/lottie_light.min.js', '*/*', 'no-cache'],
      ['/favicon.ico', '*/*', 'no-cache'],
    ];
    for (const [url, accept, policy] of cases) {
      for (const encoding of ['br', undefined]) {
        const res = await get(url, { accept, 'accept-encoding': encoding });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['cache-control'], policy, `${url} ${encoding}`);
        if (policy === 'no-cache') assert.ok(res.headers.etag, `${url} has no validator`);
      }
    }
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get('/', { accept: 'text/html', 'accept-encoding': 'br' });
    const again = await get('/', {
      accept: 'text/html',
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });
});

describe('API answers', () => {
  let server: TestServer;
  let call: ReturnType<typeof asUser>;
  before(async () => {
    server = await startServer();
    call = asUser(server.app, await login(server.app));
  });
  after(() => server.close());

  it('compresses answers of 1 KB or more by Accept-Encoding, and leaves smaller ones', async () => {
    const plain = await call({ method: 'GET', url: '/api/recommended/promotions' });
    assert.ok(plain.rawPayload.length >= 1024);
    for (const [accept, expected] of ENCODINGS) {
      const res = await call({
        method: 'GET',
        url: '/api/recommended/promotions',
        headers: sent({ 'accept-encoding': accept }),
      });
      assert.equal(res.headers['content-encoding'], expected, accept);
      assert.match(String(res.headers.vary), /Accept-Encoding/);
      assert.deepEqual(JSON.parse(decoded(res)), plain.json(), accept);
    }
    const small = await call({ method: 'GET', url: '/api/cards/1', headers: { 'accept-encoding': 'br' } });
    assert.equal(small.statusCode, 200);
    assert.ok(small.rawPayload.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
  });

  for (const url of ['/api/promotions', '/api/cards', '/api/categories', '/api/sub-categories']) {
    it(`${url}: a strong validator, asked again at every use, 304 while it matches`, async () => {
      const first = await call({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      assert.equal(first.statusCode, 200);
      assert.equal(first.headers['cache-control'], 'no-store');
      const etag = String(first.headers.etag);
      assert.match(etag, /^"[^"]+"$/, 'not a strong entity tag');
      const body = JSON.parse(decoded(first));
      assert.ok(Array.isArray(body.data) && body.data.length > 0);

      // The same validator serves whichever encoding the next request asks for.
      for (const accept of ['br', 'gzip', undefined]) {
        const again = await call({
          method: 'GET',
          url,
          headers: sent({ 'accept-encoding': accept, 'if-none-match': etag }),
        });
        assert.equal(again.statusCode, 304, `${accept}`);
        assert.equal(again.rawPayload.length, 0);
        assert.equal(again.headers['cache-control'], 'no-store');
        assert.ok(again.headers.etag);
      }
      const stale = await call({ method: 'GET', url, headers: { 'if-none-match': '"something-else"' } });
      assert.equal(stale.statusCode, 200);
      assert.deepEqual(stale.json(), body);
      const anonymous = await server.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
      assert.equal(anonymous.statusCode, 401, 'a validator stood in for the sign-in');
    });
  }

  it('gives the promotion list a new validator when the catalogue changes', async () => {
    const before = await call({ method: 'GET', url: '/api/promotions' });
    const etag = String(before.headers.etag);
    const { id, discount } = before.json().data[0];
    await testDb(server.app)
      .prepare('UPDATE promotions SET discount = ? WHERE id = ?')
      .run(discount + 5, id);
    await server.app.dalvo.catalogue.changed();

    const after = await call({ method: 'GET', url: '/api/promotions', headers: { 'if-none-match': etag } });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, etag);
    assert.equal(after.json().data[0].discount, discount + 5);
    const again = await call({
      method: 'GET',
      url: '/api/promotions',
      headers: { 'if-none-match': String(after.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });
});
