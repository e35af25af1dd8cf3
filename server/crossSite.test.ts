import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, login, startServer, type TestServer } from './test/helpers';

describe('bodies a page on another site could send', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const mails = () => (server.app.dalvo.db.prepare('SELECT COUNT(*) AS n FROM mails').get() as { n: number }).n;

  it('reach no API route in any type but JSON: 415, and nothing is done', async () => {
    const token = await login(server.app);
    const form = new URLSearchParams({ ...DEMO, name: 'Intrusa' }).toString();
    const routes: [string, string][] = [
      ['POST', '/api/auth/client/login'],
      ['POST', '/api/auth/client/register'],
      ['POST', '/api/auth/client/password/reset/app'],
      ['PUT', '/api/client/update'],
    ];
    const types = [
      'application/x-www-form-urlencoded',
      'text/plain',
      'multipart/form-data; boundary=x',
      'application/jsonx',
    ];
    const before = mails();
    for (const [method, url] of routes) {
      for (const type of types) {
        const res = await server.app.inject({
          method: method as 'POST',
          url,
          payload: form,
          headers: { 'content-type': type, authorization: `bearer ${token}` },
        });
        assert.equal(res.statusCode, 415, `${method} ${url} ${type}`);
        assert.equal(res.json().error, 'El tipo de contenido no es compatible.');
      }
    }
    assert.equal(mails(), before);
    const me = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/me',
      headers: { authorization: `bearer ${token}` },
    });
    assert.notEqual(me.json().name, 'Intrusa');
  });

  it('leaves JSON, bodiless requests and the two form pages working', async () => {
    const json = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/login',
      payload: DEMO,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(json.statusCode, 200);
    const bodiless = await server.app.inject({
      method: 'GET',
      url: '/api/cards',
      headers: { 'content-type': 'text/plain', authorization: `bearer ${json.json().access_token}` },
    });
    assert.equal(bodiless.statusCode, 200);
    for (const url of ['/account/password/reset', '/idp/google/authorize']) {
      const page = await server.app.inject({
        method: 'POST',
        url,
        payload: 'token=nada&state=s&cancel=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      assert.match(page.headers['content-type'] as string, /^text\/html/, url);
    }
  });
});
