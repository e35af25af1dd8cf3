import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asUser, login, newUser, startServer, type TestServer } from './test/helpers';

describe("one user's requests never touch another's data", () => {
  let server: TestServer;
  let demo: ReturnType<typeof asUser>;
  let other: ReturnType<typeof asUser>;
  let otherEmail: string;

  before(async () => {
    server = await startServer();
    demo = asUser(server.app, await login(server.app));
    const user = await newUser(server.app, 'Otra Persona');
    otherEmail = user.email;
    other = asUser(server.app, user.token);
  });
  after(() => server.close());

  const cardIds = async (call: typeof demo) =>
    (await call({ method: 'GET', url: '/api/clients/cards' })).json().data.map((c: { id: number }) => c.id);

  it('keeps wallets apart', async () => {
    assert.deepEqual(await cardIds(other), []);
    await other({ method: 'GET', url: '/api/clients/1/add-card' });
    await other({ method: 'DELETE', url: '/api/clients/1/remove-card' });
    await other({ method: 'GET', url: '/api/clients/8/add-card' });
    assert.deepEqual(await cardIds(demo), [1, 2, 3]);
    assert.deepEqual(await cardIds(other), [8]);
  });

  it('keeps profiles, notifications and devices apart', async () => {
    await other({
      method: 'PUT',
      url: '/api/client/update',
      payload: JSON.stringify({ name: 'Cambiado', id: 1, email: otherEmail }),
    });
    assert.equal((await demo({ method: 'POST', url: '/api/auth/client/me' })).json().name, 'Demo Dalvo');

    const theirs = (await other({ method: 'GET', url: '/api/notifications' })).json().data;
    const mine = (await demo({ method: 'GET', url: '/api/notifications' })).json().data;
    const mineIds = new Set(mine.map((n: { id: number }) => n.id));
    assert.ok(theirs.every((n: { id: number }) => !mineIds.has(n.id)));

    await demo({
      method: 'PUT',
      url: '/api/device-token',
      payload: JSON.stringify({ token: 'device-A', location: '-12.05, -77.04' }),
    });
    // The same device signed in by the other account now belongs to it alone.
    await other({
      method: 'PUT',
      url: '/api/device-token',
      payload: JSON.stringify({ token: 'device-A', location: null }),
    });
    const devices = (await server.app.inject({ method: 'GET', url: '/dev/devices' })).json();
    assert.deepEqual(
      devices.map((d: { email: string; token: string }) => [d.token, d.email]),
      [['device-A', otherEmail]],
    );
  });

  it('refuses to take over another account by e-mail', async () => {
    const res = await other({
      method: 'PUT',
      url: '/api/client/update',
      payload: JSON.stringify({ email: 'DEMO@dalvo.app' }),
    });
    assert.equal(res.statusCode, 409);
    assert.equal((await demo({ method: 'POST', url: '/api/auth/client/me' })).json().email, 'demo@dalvo.app');
  });
});
