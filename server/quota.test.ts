import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { asUser, newUser, startServer, type TestServer } from './test/helpers';

const jpeg = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)]);

describe('what one account may store', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      DALVO_QUOTA_PLACES: '5',
      DALVO_QUOTA_PLACE_BYTES: '4096',
      DALVO_QUOTA_FILES: '3',
      DALVO_QUOTA_FILE_BYTES: String(10 * 1024),
    });
  });
  after(() => server.close());

  const statuses = async (answers: Promise<{ statusCode: number }>[]) =>
    (await Promise.all(answers)).map((a) => a.statusCode);
  const place = (token: string, payload: object) =>
    asUser(server.app, token)({ method: 'POST', url: '/api/notifications/places', payload: JSON.stringify(payload) });
  const upload = (token: string, name: string, bytes: Buffer) =>
    server.app.inject({
      method: 'PUT',
      url: `/files/v1/o/profile/${name}`,
      payload: bytes,
      headers: { authorization: `bearer ${token}`, 'content-type': 'image/jpeg' },
    });
  const stored = async (table: 'places' | 'files', column: string, userEmail: string) =>
    (
      (await testDb(server.app)
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = (SELECT id FROM users WHERE email = ?)`)
        .get(userEmail)) as { n: number }
    ).n;

  it('bounds the places by number and by size, in parallel too, with a message in Spanish', async () => {
    const many = await newUser(server.app);
    const answers = await statuses(Array.from({ length: 12 }, (_, i) => place(many.token, { lat: i, lng: -i })));
    assert.deepEqual(answers.sort(), [201, 201, 201, 201, 201, 403, 403, 403, 403, 403, 403, 403]);
    assert.equal(await stored('places', 'user_id', many.email), 5);
    const refused = await place(many.token, { lat: 0 });
    assert.match(refused.json().error, /límite de ubicaciones/);

    const large = await newUser(server.app);
    assert.equal((await place(large.token, { note: 'x'.repeat(2500) })).statusCode, 201);
    assert.equal((await place(large.token, { note: 'x'.repeat(2500) })).statusCode, 403);
    assert.equal((await place(large.token, { note: 'x'.repeat(500) })).statusCode, 201);

    // Another account is not affected.
    assert.equal((await place((await newUser(server.app)).token, { lat: 1 })).statusCode, 201);
  });

  it('bounds the uploads by number and by size; a replaced photo counts once', async () => {
    const user = await newUser(server.app);
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg'])
      assert.equal((await upload(user.token, name, jpeg(100))).statusCode, 201);
    const fourth = await upload(user.token, 'd.jpg', jpeg(100));
    assert.equal(fourth.statusCode, 403);
    assert.match(fourth.json().error, /límite de espacio/);
    assert.equal((await upload(user.token, 'a.jpg', jpeg(6 * 1024))).statusCode, 201);
    assert.equal((await upload(user.token, 'a.jpg', jpeg(9 * 1024))).statusCode, 201);
    assert.equal((await upload(user.token, 'b.jpg', jpeg(2 * 1024))).statusCode, 403, 'past the bytes');

    const parallel = await newUser(server.app);
    const answers = await statuses(
      Array.from({ length: 6 }, (_, i) => upload(parallel.token, `p${i}.jpg`, jpeg(3000))),
    );
    assert.equal(answers.filter((s) => s === 201).length, 3);
    assert.equal(await stored('files', 'owner_id', parallel.email), 3);
    // Nothing of a refused upload is left on disk.
    const names = fs.readdirSync(path.join(server.app.dalvo.filesDir, 'profile')).filter((n) => n.startsWith('p'));
    assert.equal(names.length, 3);
  });
});
