import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { DEVICE_REGISTRATIONS_PER_WINDOW, DEVICES_PER_ACCOUNT } from './routes/notifications';
import { asUser, newUser, startServer, type TestServer } from './test/helpers';

describe('registered devices', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const tokensOf = async (email: string) =>
    (
      (await testDb(server.app)
        .prepare('SELECT d.token FROM devices d JOIN users u ON u.id = d.user_id WHERE u.email = ? ORDER BY d.token')
        .all(email)) as { token: string }[]
    ).map((row) => row.token);

  it('are bounded per account, the least recently registered replaced', async () => {
    const { email, token } = await newUser(server.app);
    const call = asUser(server.app, token);
    const register = (device: string) =>
      call({ method: 'PUT', url: '/api/device-token', payload: JSON.stringify({ token: device, location: null }) });
    const name = (i: number) => `device-${String(i).padStart(2, '0')}`;
    for (let i = 0; i < DEVICES_PER_ACCOUNT; i++) assert.equal((await register(name(i))).statusCode, 200);
    // The first phone registers again: it is in use, so the second one is the oldest now.
    await register(name(0));
    for (let i = DEVICES_PER_ACCOUNT; i < DEVICES_PER_ACCOUNT + 3; i++) await register(name(i));

    const kept = await tokensOf(email);
    assert.equal(kept.length, DEVICES_PER_ACCOUNT);
    assert.ok(kept.includes(name(0)));
    for (const gone of [1, 2, 3]) assert.ok(!kept.includes(name(gone)), name(gone));
    assert.ok(kept.includes(name(DEVICES_PER_ACCOUNT + 2)));
  });

  it('are registered only so often per account, without holding up other accounts', async () => {
    const flooding = asUser(server.app, (await newUser(server.app)).token);
    const register = (call: ReturnType<typeof asUser>, device: string) =>
      call({
        method: 'PUT',
        url: '/api/device-token',
        payload: JSON.stringify({ token: device, location: null }),
      }).then((answer) => answer.statusCode);
    const statuses: number[] = [];
    for (let i = 0; i <= DEVICE_REGISTRATIONS_PER_WINDOW; i++) statuses.push(await register(flooding, `flood-${i}`));
    assert.deepEqual(statuses, [...Array(DEVICE_REGISTRATIONS_PER_WINDOW).fill(200), 429]);
    assert.equal(await register(asUser(server.app, (await newUser(server.app)).token), 'own-phone'), 200);
  });

  it('are found by token through an index, so a registration costs the same however large the table', async (t) => {
    // PostgreSQL's planner scans a table this small whatever its indexes; the index is the same step.
    if (testDb(server.app).postgres) return t.skip('SQLite states its plan; PostgreSQL picks one by the table size');
    const plans: [string, unknown[]][] = [
      ['DELETE FROM devices WHERE token = ? AND user_id != ?', ['t', 1]],
      ['SELECT DISTINCT user_id FROM devices WHERE token = ?', ['t']],
    ];
    for (const [sql, params] of plans) {
      const plan = (
        (await testDb(server.app)
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...params)) as { detail: string }[]
      )
        .map((row) => row.detail)
        .join('; ');
      assert.match(plan, /USING (COVERING )?INDEX devices_token/, sql);
    }
  });
});
