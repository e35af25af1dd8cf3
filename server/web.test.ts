import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './test/helpers';

describe('web app and operator tools', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Dalvo</title><div id="root"></div>');
    fs.writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
    server = await startServer({}, undefined, webRoot);
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (url: string, accept = 'text/html') => server.app.inject({ method: 'GET', url, headers: { accept } });

  it('serves the exported files and falls back to the page for app routes', async () => {
    assert.match((await get('/')).body, /<div id="root">/);
    assert.equal((await get('/bundle.js', '*/*')).body, 'console.log(1)');
    const deep = await get('/?notification=abc');
    assert.equal(deep.statusCode, 200);
    assert.match((await get('/perfil/editar')).body, /<div id="root">/);
  });

  it('keeps JSON 404s for the service prefixes and for non-page requests', async () => {
    for (const url of ['/api/nope', '/push/v1/nope', '/dev/nope', '/media/nope', '/files/v1/x']) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().error, 'string', url);
    }
    assert.equal((await get('/missing.js', 'application/javascript')).statusCode, 404);
  });

  it('takes crash lines and ad requests', async () => {
    const sent = await server.app.inject({
      method: 'POST',
      url: '/crash/v1/logs',
      payload: { line: 'ubicación no disponible' },
    });
    assert.equal(sent.statusCode, 204);
    assert.equal(
      (await server.app.inject({ method: 'POST', url: '/crash/v1/logs', payload: { line: 'x'.repeat(5000) } }))
        .statusCode,
      400,
    );
    const logs = (await get('/dev/crash-logs', 'application/json')).json();
    assert.deepEqual(
      logs.map((l: { line: string }) => l.line),
      ['ubicación no disponible'],
    );

    const ad = await get(
      '/ads/v1/interstitial?unit=ca-app-pub-3940256099942544/1033173712&keywords=buy,promotion',
      'application/json',
    );
    assert.equal(ad.statusCode, 200);
    // A tap on the advert leads to the advertiser's page, which the stand-in serves too.
    const advertiser = await get(new URL(ad.json().click_url).pathname, 'text/html');
    assert.equal(advertiser.statusCode, 200);
    assert.match(advertiser.headers['content-type'] as string, /^text\/html/);
    assert.ok(advertiser.body.includes(`<h1>${ad.json().title}</h1>`), advertiser.body);
    assert.equal((await get('/ads/v1/advertisers/99', 'text/html')).statusCode, 404);
    assert.equal((await get('/ads/v1/interstitial?unit=bad%20unit', 'application/json')).statusCode, 404);
  });
});

describe('production mode', () => {
  it('turns the operator endpoints off, seeds no default demo account and refuses a lowered scrypt cost', async () => {
    const server = await startServer({
      DALVO_PRODUCTION: '1',
      DALVO_SCRYPT_N: String(2 ** 17),
      DALVO_PUBLIC_ORIGIN: 'https://dalvo.example',
    });
    try {
      for (const url of ['/dev/outbox', '/dev/devices', '/dev/crash-logs']) {
        assert.equal((await server.app.inject({ method: 'GET', url })).statusCode, 404, url);
      }
      assert.equal(
        (await server.app.inject({ method: 'POST', url: '/dev/push', payload: { to: 'x' } })).statusCode,
        404,
      );
      const demo = await server.app.inject({
        method: 'POST',
        url: '/api/auth/client/login',
        payload: { email: 'demo@dalvo.app', password: 'dalvo-demo' },
      });
      assert.equal(demo.statusCode, 401);
    } finally {
      await server.close();
    }
    await assert.rejects(startServer({ NODE_ENV: 'production', DALVO_SCRYPT_N: '1024' }));
  });
});
