import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';
import { testDb } from './test/db';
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

describe(
  'PostgreSQL cutting the connections',
  { skip: !process.env.DALVO_TEST_DATABASE_URL && 'PostgreSQL only' },
  () => {
    it('costs no request once the pool has dropped them, and never the process', async () => {
      const server = await startServer();
      const admin = new pg.Client({ connectionString: server.env.DALVO_DATABASE_URL });
      await admin.connect();
      try {
        const call = asUser(server.app, await login(server.app));
        const profiles = async () =>
          (
            await Promise.all(Array.from({ length: 8 }, () => call({ method: 'POST', url: '/api/auth/client/me' })))
          ).map((res) => res.statusCode);
        // Every connection of the pool busy once, then idle.
        assert.deepEqual(await profiles(), Array(8).fill(200));

        // What a restart of PostgreSQL does to the connections it had.
        const others =
          'SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()';
        const cut = await admin.query(`SELECT pg_terminate_backend(pid) FROM (${others}) AS them`);
        assert.ok(cut.rowCount! >= 2);
        await until('the cut connections to end', async () => (await admin.query(others)).rowCount === 0);

        assert.deepEqual(await profiles(), Array(8).fill(200));
      } finally {
        await admin.end();
        await server.close();
      }
    });
  },
);
