import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { MAX_UPLOAD } from './services/fileStore';
import { PushHub, STREAM_LIMITS } from './standins/pushHub';
import { login, startServer, type TestServer } from './test/helpers';

const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

const until = async (condition: () => boolean, what: string) => {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

describe('file store uploads', () => {
  let server: TestServer;
  let base: string;
  let token: string;
  before(async () => {
    server = await startServer();
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
    token = await login(server.app);
  });
  after(() => server.close());

  const parts = () => {
    const dir = path.join(server.app.dalvo.filesDir, 'profile');
    return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.part')) : [];
  };

  it('go to disk as they arrive, not to memory, and are stored once complete', async () => {
    const total = 3 * 1024 * 1024;
    const request = http.request(`${base}/files/v1/o/profile/lenta.jpg`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', 'content-length': total, authorization: `bearer ${token}` },
    });
    const answer = new Promise<number>((resolve) =>
      request.on('response', (res) => (res.resume(), resolve(res.statusCode!))),
    );
    request.write(Buffer.concat([JPEG_START, Buffer.alloc(1024 * 1024 - JPEG_START.length)]));
    // The first megabyte is on disk while the rest has not been sent.
    const dir = path.join(server.app.dalvo.filesDir, 'profile');
    await until(() => parts().length === 1 && fs.statSync(path.join(dir, parts()[0])).size === 1024 * 1024, 'the part');
    request.end(Buffer.alloc(total - 1024 * 1024));
    assert.equal(await answer, 201);
    assert.deepEqual(parts(), []);
    assert.equal(fs.statSync(path.join(dir, 'lenta.jpg')).size, total);
  });

  it('without a declared length are cut off at the limit, and leave nothing behind', async () => {
    const chunks = function* () {
      yield JPEG_START;
      for (let sent = 0; sent <= MAX_UPLOAD; sent += 64 * 1024) yield Buffer.alloc(64 * 1024);
    };
    const res = await server.app.inject({
      method: 'PUT',
      url: '/files/v1/o/profile/enorme.jpg',
      payload: Readable.from(chunks()),
      headers: { 'content-type': 'image/jpeg', 'transfer-encoding': 'chunked', authorization: `bearer ${token}` },
    });
    assert.equal(res.statusCode, 413);
    assert.deepEqual(parts(), []);
    assert.equal((await server.app.inject({ method: 'GET', url: '/files/v1/o/profile/enorme.jpg' })).statusCode, 404);
  });

  it('left half-written by a stop are removed at the next start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-parts-'));
    try {
      fs.mkdirSync(path.join(dir, 'files', 'profile'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'files', 'profile', 'foto.jpg.123.abc.part'), 'x');
      fs.writeFileSync(path.join(dir, 'files', 'profile', 'foto.jpg'), 'kept');
      const restarted = await startServer({}, dir);
      await restarted.close();
      assert.deepEqual(fs.readdirSync(path.join(dir, 'files', 'profile')), ['foto.jpg']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('push streams', () => {
  let server: TestServer;
  let base: string;
  before(async () => {
    server = await startServer();
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => server.close());

  const install = async (id: string) =>
    (
      await server.app.inject({ method: 'POST', url: '/push/v1/installations', payload: { installation_id: id } })
    ).json().token as string;

  interface OpenStream {
    status: number;
    ended: () => boolean;
    close(): void;
  }
  // Opens a stream; `ended` turns true when the server ends it.
  const open = (token: string) =>
    new Promise<OpenStream>((resolve, reject) => {
      let ended = false;
      const request = http.get(`${base}/push/v1/stream?token=${encodeURIComponent(token)}`, (res) => {
        res.on('data', () => undefined);
        res.on('end', () => (ended = true));
        resolve({ status: res.statusCode!, ended: () => ended, close: () => request.destroy() });
      });
      request.on('error', reject);
    });

  it('are a few per token, the oldest replaced, and a few more per address, then 429', async () => {
    const token = await install('pestañas');
    const streams: OpenStream[] = [];
    for (let i = 0; i <= STREAM_LIMITS.perToken; i++) streams.push(await open(token));
    await until(() => streams[0].ended(), 'the oldest stream to end');
    assert.deepEqual(
      streams.map((s) => s.ended()),
      [true, ...Array(STREAM_LIMITS.perToken).fill(false)],
    );

    const others: OpenStream[] = [];
    for (let i = STREAM_LIMITS.perToken; i < STREAM_LIMITS.perAddress; i++)
      others.push(await open(await install(`otro-${i}`)));
    assert.ok(others.every((s) => s.status === 200));
    assert.equal((await open(await install('uno-más'))).status, 429);
    // A stream that closes makes room again.
    others[0].close();
    await until(() => server.app.dalvo.push.admits('127.0.0.1'), 'room for a stream');
    assert.equal((await open(await install('de-nuevo'))).status, 200);
    for (const s of [...streams, ...others]) s.close();
  });

  it('end after their lifetime', async () => {
    server.app.dalvo.push.close();
    server.app.dalvo.push = new PushHub({ ...STREAM_LIMITS, lifetimeMs: 100 });
    const stream = await open(await install('de-vida-corta'));
    await until(stream.ended, 'the stream to end');
  });
});
