import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startChildServer, type ChildServer } from './test/child';

// Pipelines `count` page requests on each of `sockets` connections and reads nothing for a while,
// so that the served files' streams pile up; then reads what comes. Bounded by `ms`.
function pipelineUnread(port: number, sockets: number, count: number, ms: number): Promise<number> {
  const request = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/html\r\n\r\n'.repeat(count);
  return new Promise((resolve) => {
    let answered = 0;
    let open = sockets;
    const all: net.Socket[] = [];
    const done = () => {
      clearTimeout(timer);
      for (const s of all) s.destroy();
      resolve(answered);
    };
    const timer = setTimeout(done, ms);
    for (let i = 0; i < sockets; i++) {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
      all.push(socket);
      socket.pause();
      setTimeout(() => socket.resume(), ms / 3);
      socket.on('data', (chunk) => (answered += chunk.toString('latin1').split('HTTP/1.1 ').length - 1));
      socket.on('error', () => undefined);
      socket.on('close', () => --open === 0 && done());
    }
  });
}

describe('the error path', () => {
  let folder: string;
  let server: ChildServer;
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-errors-'));
    const webRoot = path.join(folder, 'web');
    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><div id="root">${'x'.repeat(20_000)}</div>`);
    // Few file descriptors: the page's file streams fail with EMFILE before their headers go out.
    // The bound on pipelined requests is lifted so that the error path alone is under test.
    server = await startChildServer(folder, { webRoot, maxOpenFiles: 200, env: { DALVO_MAX_PIPELINED: '1000' } });
  });
  after(async () => {
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('survives page requests whose files cannot be opened, and keeps answering', async () => {
    await pipelineUnread(server.port, 1, 400, 3000);
    await pipelineUnread(server.port, 10, 40, 3000);
    assert.equal(server.child.exitCode, null, server.stderr());
    // Each failed answer is logged as one line of its own, so many a second, and then a line of
    // how many were dropped; nothing else is written.
    const other = server
      .stderr()
      .split('\n')
      .filter(
        (line) =>
          line !== '' &&
          !/^\{"time":"[^"]+","level":"error","request_id":"[0-9a-f]{16}"/.test(line) &&
          !/^\{"time":"[^"]+","level":"warn","dropped":\d+,/.test(line),
      );
    assert.deepEqual(other, []);
    assert.doesNotMatch(server.stderr(), /FST_ERR|Unhandled/);
    const page = await fetch(server.base + '/', { headers: { accept: 'text/html' } });
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
  });
});
