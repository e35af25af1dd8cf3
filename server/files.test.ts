import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { login, newUser, startServer, type TestServer } from './test/helpers';

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(60, 3)]);

describe('profile photo store', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await login(server.app);
  });
  after(() => server.close());

  const put = (path: string, body: Buffer, type: string, auth: string | null = `bearer ${token}`) =>
    server.app.inject({
      method: 'PUT',
      url: `/files/v1/o/${path}`,
      payload: body,
      headers: { 'content-type': type, ...(auth ? { authorization: auth } : {}) },
    });

  it('stores a photo and serves it back with its type', async () => {
    for (const [name, bytes, type] of [
      ['142233-a1.jpg', JPEG, 'image/jpeg'],
      ['142233-b2.png', PNG, 'image/png'],
    ] as const) {
      const res = await put(`profile/${name}`, bytes, type);
      assert.equal(res.statusCode, 201, res.body);
      assert.deepEqual(res.json(), {
        name: `profile/${name}`,
        download_url: `http://localhost:80/files/v1/o/profile/${name}`,
      });
      const got = await server.app.inject({ method: 'GET', url: `/files/v1/o/profile/${name}` });
      assert.equal(got.statusCode, 200);
      assert.equal(got.headers['content-type'], type);
      assert.ok(got.rawPayload.equals(bytes));
    }
  });

  it('refuses what it should not keep', async () => {
    const cases: [string, string, Buffer, string, string | null, number][] = [
      ['no token', 'profile/a.jpg', JPEG, 'image/jpeg', null, 401],
      ['forged token', 'profile/a.jpg', JPEG, 'image/jpeg', 'bearer nope', 401],
      ['other folder', 'avatars/a.jpg', JPEG, 'image/jpeg', undefined as never, 400],
      ['dot dot', 'profile/a..jpg', JPEG, 'image/jpeg', undefined as never, 400],
      ['leading dot', 'profile/.hidden', JPEG, 'image/jpeg', undefined as never, 400],
      ['long name', `profile/${'a'.repeat(129)}`, JPEG, 'image/jpeg', undefined as never, 400],
      ['png bytes as jpeg', 'profile/a.jpg', PNG, 'image/jpeg', undefined as never, 415],
      ['text as jpeg', 'profile/a.jpg', Buffer.from('hello world'), 'image/jpeg', undefined as never, 415],
      ['gif type', 'profile/a.gif', Buffer.from('GIF89a'), 'image/gif', undefined as never, 415],
      [
        'too large',
        'profile/big.jpg',
        Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
        'image/jpeg',
        undefined as never,
        413,
      ],
    ];
    for (const [label, path, body, type, auth, status] of cases) {
      const res = await put(path, body, type, auth === undefined ? `bearer ${token}` : auth);
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      assert.equal(typeof res.json().error, 'string', label);
    }
    assert.equal((await server.app.inject({ method: 'GET', url: '/files/v1/o/profile/a.jpg' })).statusCode, 404);
  });

  it("never overwrites another user's photo", async () => {
    assert.equal((await put('profile/mine.jpg', JPEG, 'image/jpeg')).statusCode, 201);
    const other = await newUser(server.app);
    const res = await put('profile/mine.jpg', PNG, 'image/png', `bearer ${other.token}`);
    assert.equal(res.statusCode, 409);
    const got = await server.app.inject({ method: 'GET', url: '/files/v1/o/profile/mine.jpg' });
    assert.ok(got.rawPayload.equals(JPEG));
  });
});
