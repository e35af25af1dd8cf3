import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { DEMO, login, startServer, type TestServer } from './test/helpers';

describe('bodies a page on another site could send', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const mails = async () =>
    ((await testDb(server.app).prepare('SELECT COUNT(*) AS n FROM mails').get()) as { n: number }).n;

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
    const before = await mails();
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
    assert.equal(await mails(), before);
    const me = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/me',
      headers: { authorization: `bearer ${token}` },
    });
    assert.notEqual(me.json().name, 'Intrusa');
  });

  // The router decodes an address before it matches it; the rules must hold for every spelling.
  const spellings = (path: string) => [
    ['plain', `/api/${path}`],
    ['an escaped letter', `/%61pi/${path}`],
    ['every letter escaped', `/%61%70%69/${path}`],
    ['an escaped slash', `/api%2F${path}`],
    ['a doubled slash before', `//api/${path}`],
    ['a doubled slash after', `/api//${path}`],
    ['upper case', `/API/${path}`],
    ['mixed case', `/Api/${path}`],
  ];

  it('keeps the JSON-only rule and no-store on every spelling of an API address', async () => {
    const token = await login(server.app);
    const users = async () =>
      ((await testDb(server.app).prepare('SELECT COUNT(*) AS n FROM users').get()) as { n: number }).n;
    const before = await users();
    for (const [label, url] of spellings('auth/client/register')) {
      const res = await server.app.inject({
        method: 'POST',
        url,
        payload: new URLSearchParams({
          name: 'Intrusa',
          email: `${label.length}x@example.com`,
          password: 'secreto1',
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      assert.equal(res.statusCode, 415, `${label}: ${url}`);
    }
    assert.equal(await users(), before);
    for (const [label, url] of spellings('clients/cards')) {
      const res = await server.app.inject({ method: 'GET', url, headers: { authorization: `bearer ${token}` } });
      assert.equal(res.headers['cache-control'], 'no-store', `${label}: ${url} (${res.statusCode})`);
    }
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
