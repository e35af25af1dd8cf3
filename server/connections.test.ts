import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { login, startServer, type TestServer } from './test/helpers';

const LIMITS = {
  DALVO_HEADERS_TIMEOUT_MS: '1000',
  DALVO_BODY_TIMEOUT_MS: '1000',
  DALVO_REQUEST_TIMEOUT_MS: '3000',
  DALVO_IDLE_TIMEOUT_MS: '20000',
  DALVO_MAX_CONNECTIONS: '30',
  DALVO_MAX_PIPELINED: '8',
};
const WAIT_MS = 6000;

interface Client {
  socket: net.Socket;
  received(): string;
  // Resolves true when the server closed the socket within `ms`, false otherwise.
  closedWithin(ms: number): Promise<boolean>;
}

// The server's side of each connection, by the client's port: a client that does not read
// would not notice the server closing it.
const serverSides = new Map<number, net.Socket>();
const watchServer = (server: TestServer) =>
  server.app.server.on('connection', (socket: net.Socket) => serverSides.set(socket.remotePort!, socket));

function client(port: number, options: { read?: boolean; from?: string } = {}): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: options.from });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    if (options.read === false) socket.pause();
    const closed = () => socket.destroyed || serverSides.get(socket.localPort!)?.destroyed === true;
    socket.once('connect', () =>
      resolve({
        socket,
        received: () => text,
        closedWithin: async (ms) => {
          for (const end = Date.now() + ms; Date.now() < end && !closed();) {
            await new Promise((r) => setTimeout(r, 20));
          }
          return closed();
        },
      }),
    );
    socket.once('error', reject);
  });
}

const answers = (text: string) => text.split('HTTP/1.1 ').length - 1;

describe('connections', () => {
  let server: TestServer;
  let port: number;
  const timers: NodeJS.Timeout[] = [];
  const every = (ms: number, run: () => void) => timers.push(setInterval(run, ms));
  before(async () => {
    server = await startServer(LIMITS);
    watchServer(server);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(async () => {
    for (const t of timers) clearInterval(t);
    await server.close();
  });

  // A normal client alongside the abusive ones keeps getting its answers.
  const normalRequest = async () => {
    const res = await fetch(`http://127.0.0.1:${port}/media/cards/1.jpg`);
    await res.arrayBuffer();
    return res.status;
  };

  it('cut a body that never comes, headers that never end and a request that trickles', async () => {
    const silentBody = await client(port);
    silentBody.socket.write(
      'POST /api/search HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );

    const endlessHeaders = await client(port);
    endlessHeaders.socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    every(300, () => endlessHeaders.socket.write('X-More: y\r\n'));

    const tricklingBody = await client(port);
    tricklingBody.socket.write(
      'POST /api/search HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
    );
    every(300, () => tricklingBody.socket.write(' '));

    const [a, b, c] = await Promise.all(
      [silentBody, endlessHeaders, tricklingBody].map((s) => s.closedWithin(WAIT_MS)),
    );
    assert.deepEqual(
      { silentBody: a, endlessHeaders: b, tricklingBody: c },
      { silentBody: true, endlessHeaders: true, tricklingBody: true },
    );
    assert.equal(await normalRequest(), 200);
  });

  it('close a socket that pipelines past the bound', async () => {
    const flood = await client(port, { read: false });
    flood.socket.write('GET /media/cards/1.jpg HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(100));
    assert.equal(await flood.closedWithin(WAIT_MS), true);
    flood.socket.resume();
    assert.ok(answers(flood.received()) <= 8, `${answers(flood.received())} answers`);
    assert.equal(await normalRequest(), 200);
  });

  it('close a socket whose unread answers pile up past the bound', async () => {
    // Lifted bound on pipelining: past what the kernel buffers, the answers pile up in the process.
    const roomy = await startServer({ DALVO_MAX_PIPELINED: '1000', DALVO_MAX_UNREAD_BYTES: String(256 * 1024) });
    try {
      watchServer(roomy);
      await roomy.app.listen({ host: '127.0.0.1', port: 0 });
      const roomyPort = (roomy.app.server.address() as AddressInfo).port;
      const token = await login(roomy.app);
      const unread = await client(roomyPort, { read: false });
      unread.socket.write(
        `GET /api/promotions HTTP/1.1\r\nHost: x\r\nAuthorization: bearer ${token}\r\n\r\n`.repeat(200),
      );
      assert.equal(await unread.closedWithin(WAIT_MS), true);
    } finally {
      await roomy.close();
    }
  });

  it('keep a client that sends one request after another on one socket', async () => {
    const keepAlive = await client(port);
    for (let i = 1; i <= 20; i++) {
      keepAlive.socket.write('GET /media/cards/1.jpg HTTP/1.1\r\nHost: x\r\n\r\n');
      while (answers(keepAlive.received()) < i) await new Promise((r) => setTimeout(r, 5));
    }
    assert.equal(await keepAlive.closedWithin(100), false);
    keepAlive.socket.destroy();
  });

  it('refuse connections past the cap, and take new ones once others have gone', async () => {
    const idle = await Promise.all(Array.from({ length: 30 }, () => client(port)));
    const extra = await client(port);
    assert.equal(await extra.closedWithin(WAIT_MS), true);
    for (const s of idle) s.socket.destroy();
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(await normalRequest(), 200);
  });
});

describe('connections per address', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    // Loopback answers on all of 127/8: each client below has an address of its own.
    server = await startServer({ DALVO_MAX_CONNECTIONS_PER_ADDRESS: '5', DALVO_TRUST_PROXY: '127.0.0.4' });
    watchServer(server);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.close());

  it('are bounded, so one address cannot hold them all; another address and the proxy are not', async () => {
    const held = await Promise.all(Array.from({ length: 5 }, () => client(port, { from: '127.0.0.2' })));
    const extra = await client(port, { from: '127.0.0.2' });
    assert.equal(await extra.closedWithin(WAIT_MS), true);
    for (const s of held) assert.equal(await s.closedWithin(50), false);

    const other = await client(port, { from: '127.0.0.3' });
    other.socket.write('GET /media/cards/1.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    for (const end = Date.now() + WAIT_MS; Date.now() < end && answers(other.received()) === 0;) {
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.match(other.received(), /^HTTP\/1\.1 200/);

    const proxy = await Promise.all(Array.from({ length: 8 }, () => client(port, { from: '127.0.0.4' })));
    for (const s of proxy) assert.equal(await s.closedWithin(50), false);

    // Once some have gone, the address may connect again.
    for (const s of held) s.socket.destroy();
    await new Promise((r) => setTimeout(r, 100));
    const again = await client(port, { from: '127.0.0.2' });
    assert.equal(await again.closedWithin(200), false);
    for (const s of [...proxy, other, again]) s.socket.destroy();
  });
});
