import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SHUTDOWN_GRACE_MS } from './lib/shutdown';

const ROOT = path.resolve(__dirname, '..');

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(true));
  });

interface Launched {
  child: ChildProcess;
  port: number;
  dbFile: string;
  exited: Promise<number>;
  /** The server's address printed: it comes through npm's pipe even once npm is gone. */
  started: Promise<void>;
  output: () => string;
}

// `npm start` as an operator runs it, on a small export made for the test.
async function launch(folder: string, env: Record<string, string> = {}): Promise<Launched> {
  const port = await freePort();
  const dbFile = path.join(folder, `dalvo-${port}.sqlite`);
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      DALVO_DB: dbFile,
      DALVO_WEB_ROOT: folder,
      DALVO_SCRYPT_N: '1024',
      ...env,
    },
  });
  const exited = new Promise<number>((resolve) => child.once('exit', () => resolve(Date.now())));
  let out = '';
  const started = new Promise<void>((resolve) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Dalvo está en')) resolve();
    });
  });
  return { child, port, dbFile, exited, started, output: () => out };
}

/** `npm start` with its server up. */
async function npmStart(folder: string): Promise<Launched> {
  const launched = await launch(folder);
  await Promise.race([
    launched.started,
    launched.exited.then(() => Promise.reject(new Error(`npm start ended: ${launched.output()}`))),
  ]);
  return launched;
}

describe('stopping npm start by its process id', () => {
  let folder: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-stop-'));
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><div id="root"></div>');
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('answers the request in flight, then ends within seconds, whatever else is open, and leaves no server', async () => {
    const { child, port, exited } = await npmStart(folder);
    // An upload that never finishes may not hold the stop beyond its grace.
    const stalled = http.request({
      host: '127.0.0.1',
      port,
      method: 'PUT',
      path: '/files/v1/o/profile/lenta.jpg',
      headers: { 'content-type': 'image/jpeg', 'content-length': 1_000_000 },
    });
    stalled.on('error', () => undefined);
    stalled.write(Buffer.alloc(1000));
    const body = JSON.stringify({ email: 'demo@dalvo.app', password: 'dalvo-demo' });
    // The server has the request (it asked for the body) when the stop comes; the body follows.
    const answer = new Promise<number>((resolve, reject) => {
      const request = http.request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/auth/client/login',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          expect: '100-continue',
        },
      });
      request.once('continue', () => {
        child.kill('SIGTERM');
        setImmediate(() => request.end(body));
      });
      request.once('response', (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode!));
      });
      request.once('error', reject);
    });
    const stoppedAt = Date.now();
    assert.equal(await answer, 200);
    assert.ok((await exited) - stoppedAt < SHUTDOWN_GRACE_MS + 1000, 'the server took too long to stop');
    assert.ok(await refused(port), 'a server still listens');
  });

  it('leaves no server when npm itself is killed outright', async () => {
    const { child, port, exited } = await npmStart(folder);
    child.kill('SIGKILL');
    await exited;
    // The server notices that its launcher is gone within a second or two.
    const until = Date.now() + 8000;
    while (!(await refused(port)) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 200));
    assert.ok(await refused(port), 'a server still listens');
  });

  it('leaves no server when npm is killed while the server starts', async () => {
    // The large catalogue's seeding holds the start-up for a second or more after the database opens.
    const { child, port, dbFile, started } = await launch(folder, { DALVO_SEED: 'large' });
    while (!fs.existsSync(dbFile)) await new Promise((resolve) => setTimeout(resolve, 10));
    child.kill('SIGKILL');
    await started;
    const until = Date.now() + 8000;
    while (!(await refused(port)) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 200));
    assert.ok(await refused(port), 'a server still listens');
  });
});
