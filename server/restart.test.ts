import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';
import { testDb } from './test/db';
import { testDatabase } from './test/postgres';
import { asUser, login, startServer, until } from './test/helpers';

describe('restart', () => {
  it('keeps accounts, sessions, wallets, devices and files across a close and reopen', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-restart-'));
    try {
      let server = await startServer({}, dir);
      const token = await login(server.app);
      const call = asUser(server.app, token);
      await server.app.inject({
        method: 'POST',
        url: '/api/auth/client/register',
        payload: { name: 'Tomás', email: 'tomas@example.com', password: 'secreto1' },
      });
      await call({ method: 'GET', url: '/api/clients/6/add-card' });
      await call({
        method: 'PUT',
        url: '/api/device-token',
        payload: JSON.stringify({ token: 'tok-1', location: '-12.1, -77.0' }),
      });
      await call({ method: 'PUT', url: '/api/client/update', payload: JSON.stringify({ name: 'Demo Renombrada' }) });
      await server.app.inject({
        method: 'PUT',
        url: '/files/v1/o/profile/foto.png',
        payload: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]),
        headers: { 'content-type': 'image/png', authorization: `bearer ${token}` },
      });
      const pushToken = (
        await server.app.inject({ method: 'POST', url: '/push/v1/installations', payload: { installation_id: 'i-1' } })
      ).json().token;
      await server.close();

      server = await startServer({}, dir);
      const again = asUser(server.app, token);
      assert.equal((await again({ method: 'POST', url: '/api/auth/client/me' })).json().name, 'Demo Renombrada');
      const cards = (await again({ method: 'GET', url: '/api/clients/cards' }))
        .json()
        .data.map((c: { id: number }) => c.id);
      assert.deepEqual(cards, [1, 2, 3, 6]);
      assert.ok(await login(server.app, 'tomas@example.com', 'secreto1'));
      assert.deepEqual(
        (await server.app.inject({ method: 'GET', url: '/dev/devices' })).json().map((d: { token: string }) => d.token),
        ['tok-1'],
      );
      assert.equal((await server.app.inject({ method: 'GET', url: '/files/v1/o/profile/foto.png' })).statusCode, 200);
      assert.equal(
        (
          await server.app.inject({
            method: 'POST',
            url: '/push/v1/installations',
            payload: { installation_id: 'i-1' },
          })
        ).json().token,
        pushToken,
      );
      // Reopening does not seed a second time.
      assert.equal((await again({ method: 'GET', url: '/api/cards' })).json().data.length, 10);
      const demoUsers = (await testDb(server.app)
        .prepare("SELECT COUNT(*) AS n FROM users WHERE email_norm = 'demo@dalvo.app'")
        .get()) as { n: number };
      assert.equal(demoUsers.n, 1);
      await server.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The database's connections pass through here, so that the test can drop them as a network does.
async function tcpRelay(target: URL): Promise<{ port: number; cut(): void; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((socket) => {
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    for (const end of [socket, upstream]) {
      sockets.add(end);
      end.on('error', () => undefined).on('close', () => sockets.delete(end));
    }
    socket.pipe(upstream).pipe(socket);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const cut = () => sockets.forEach((socket) => socket.destroy());
  return {
    port: (relay.address() as net.AddressInfo).port,
    cut,
    // What is still relayed (a backend that went on sleeping) would hold the close.
    close: () => {
      cut();
      return new Promise((resolve) => relay.close(() => resolve()));
    },
  };
}

describe(
  'PostgreSQL cutting the connections',
  { skip: !process.env.DALVO_TEST_DATABASE_URL && 'PostgreSQL only' },
  () => {
    const OTHERS = 'SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()';
    const CUTS = [
      {
        name: 'PostgreSQL ends them, as a restart does',
        cut: (admin: pg.Client) => admin.query(`SELECT pg_terminate_backend(pid) FROM (${OTHERS}) AS them`),
        error: /terminating connection/,
      },
      {
        name: 'the network drops them',
        cut: (_admin: pg.Client, relay: { cut(): void }) => relay.cut(),
        error: /Connection terminated unexpectedly/,
      },
    ];

    for (const { name, cut, error } of CUTS) {
      it(`${name}: the query running at the cut fails, the next ones find new connections, the process lives`, async () => {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-cut-'));
        const database = await testDatabase(dir);
        const relay = await tcpRelay(new URL(database.url));
        const relayed = new URL(database.url);
        relayed.hostname = '127.0.0.1';
        relayed.port = String(relay.port);
        const server = await startServer({ DALVO_DATABASE_URL: relayed.toString() }, dir);
        const admin = new pg.Client({ connectionString: database.url });
        await admin.connect();
        try {
          const call = asUser(server.app, await login(server.app));
          const profiles = async () =>
            (
              await Promise.all(Array.from({ length: 8 }, () => call({ method: 'POST', url: '/api/auth/client/me' })))
            ).map((res) => res.statusCode);
          // Every connection of the pool busy once, then idle.
          assert.deepEqual(await profiles(), Array(8).fill(200));

          // Its failure is expected from the moment of the cut, before the cut's own answer.
          const running = assert.rejects(testDb(server.app).prepare('SELECT pg_sleep(60)').get(), error);
          await until('the query to run', async () =>
            (await admin.query(`${OTHERS} AND query LIKE 'SELECT pg_sleep%'`)).rowCount === 1 ? true : undefined,
          );
          await cut(admin, relay);
          await running;
          // The pool drops each connection as it hears of the cut; a request in that moment may
          // still meet one. Then every request is answered again, by new connections.
          await until('every request answered again', async () => (await profiles()).every((status) => status === 200));
        } finally {
          await admin.end();
          await server.close();
          await relay.close();
          await database.drop();
          fs.rmSync(dir, { recursive: true, force: true });
        }
      });
    }
  },
);
