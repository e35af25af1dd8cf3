import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { queries } from './operator/db';
import { asUser, newUser, startServer, until, type TestServer } from './test/helpers';
import { testDb } from './test/db';
import { signedInOperator } from './test/operators';

type Op = Awaited<ReturnType<typeof signedInOperator>>;

// Shop 3's one branch, and points near it and far from it.
const BRANCH = { address: 'Av. Siempre Viva 742', latitude: -34.6037, longitude: -58.3816 };
const NEAR = '-34.6100, -58.3900';
const FAR = '-31.4201, -64.1888';

/** A member holding `cardId` (or none), with a device at `location`. */
async function member(app: FastifyInstance, name: string, cardId: number | null, location: string | null) {
  const user = await newUser(app, name);
  const call = asUser(app, user.token);
  if (cardId) assert.equal((await call({ method: 'GET', url: `/api/clients/${cardId}/add-card` })).statusCode, 200);
  const installation = await app.inject({
    method: 'POST',
    url: '/push/v1/installations',
    payload: { installation_id: `${name}-${Date.now()}` },
  });
  const token = installation.json().token as string;
  assert.equal((await call({ method: 'PUT', url: '/api/device-token', payload: { token, location } })).statusCode, 200);
  const { id } = await queries(app.dalvo)
    .selectFrom('users')
    .select('id')
    .where('email', '=', user.email)
    .executeTakeFirstOrThrow();
  return { ...user, id, call };
}

const inbox = async (m: { call: ReturnType<typeof asUser> }) =>
  (await m.call({ method: 'GET', url: '/api/notifications' })).json().data.map((n: { title: string }) => n.title);

describe('campaigns', () => {
  let server: TestServer;
  let op: Op;
  let near: Awaited<ReturnType<typeof member>>;
  let far: Awaited<ReturnType<typeof member>>;
  let quiet: Awaited<ReturnType<typeof member>>;
  let moved: Awaited<ReturnType<typeof member>>;
  let cardless: Awaited<ReturnType<typeof member>>;
  before(async () => {
    server = await startServer({ DALVO_CAMPAIGNS_PER_HOUR: '6' });
    op = await signedInOperator(server.app, 'editor');
    const shop = await op.call({ method: 'PATCH', url: '/operator/api/shops/3', payload: { branches: [BRANCH] } });
    assert.equal(shop.statusCode, 200);
    near = await member(server.app, 'cerca', 5, NEAR);
    far = await member(server.app, 'lejos', 5, FAR);
    quiet = await member(server.app, 'sin-alertas', 5, NEAR);
    await quiet.call({ method: 'PUT', url: '/api/client/update', payload: { gps_alerts_active: 0 } });
    moved = await member(server.app, 'se-mudo', 5, NEAR);
    cardless = await member(server.app, 'sin-tarjeta', null, NEAR);
    // The latest known location counts: `far` stored a place near the shop after registering its
    // device far away; `moved` registered near but stored a place far away since.
    const db = testDb(server.app);
    await db
      .prepare("UPDATE devices SET updated_at = '2026-12-01T00:00:00.000Z' WHERE user_id IN (?, ?)")
      .run(far.id, moved.id);
    const place = db.prepare(
      "INSERT INTO places (user_id, body, created_at) VALUES (?, ?, '2026-12-02T00:00:00.000Z')",
    );
    await place.run(far.id, JSON.stringify({ name: 'Casa', latitude: -34.6, longitude: -58.38 }));
    await place.run(moved.id, JSON.stringify({ name: 'Nueva casa', latitude: -31.42, longitude: -64.19 }));
  });
  after(() => server.close());

  const size = async (audience: object) => {
    const res = await op.call({ method: 'POST', url: '/operator/api/campaigns/audience', payload: { audience } });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data as { members: number; devices: number };
  };

  it('sizes an audience: a card’s holders, those near a shop by their latest location, never with alerts off', async () => {
    assert.deepEqual(await size({ card_id: 5 }), { members: 4, devices: 4 });
    assert.deepEqual(await size({ card_id: 5, shop_id: 3, radius_km: 5 }), { members: 2, devices: 2 });
    assert.deepEqual(await size({ card_id: 5, shop_id: 3, radius_km: 1000 }), { members: 3, devices: 3 });
    const bad = await op.call({
      method: 'POST',
      url: '/operator/api/campaigns/audience',
      payload: { audience: { card_id: 5, shop_id: 1, radius_km: 5 } },
    });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().errors.audience, 'Ese comercio no tiene sucursales con ubicación.');
  });

  it('sends a type 3 campaign at once to those it targets, with their inbox rows and the audience’s card', async () => {
    const promotion = (
      await op.call({
        method: 'POST',
        url: '/operator/api/promotions',
        payload: { shop_id: 3, card_ids: [4, 5], discount: 30, description: 'Cerca de ti' },
      })
    ).json().data;
    const created = await op.call({
      method: 'POST',
      url: '/operator/api/campaigns',
      payload: {
        type: 3,
        title: 'Estás cerca',
        body: '30% hoy',
        promotion_id: promotion.id,
        audience: { card_id: 5, shop_id: 3, radius_km: 5 },
        send_at: new Date().toISOString(),
      },
    });
    assert.equal(created.statusCode, 201, created.body);
    const id = created.json().data.id;
    const sent = await until('the campaign sent', async () => {
      const c = (await op.call({ method: 'GET', url: `/operator/api/campaigns/${id}` })).json().data;
      return c.status === 'sent' ? c : undefined;
    });
    assert.deepEqual(sent.counts, { members: 2, devices: 2, sent: 2, failed: 0, removed: 0 });
    for (const m of [near, far]) assert.ok((await inbox(m)).includes('Estás cerca'));
    for (const m of [quiet, moved, cardless]) assert.ok(!(await inbox(m)).includes('Estás cerca'));
    const record = (await testDb(server.app)
      .prepare(
        'SELECT data, inboxed FROM push_sends WHERE message_id = (SELECT message_id FROM campaigns WHERE id = ?)',
      )
      .get<{ data: string; inboxed: number }>(id))!;
    assert.equal(record.inboxed, 2);
    const data = JSON.parse(record.data);
    assert.equal(data.type, '3');
    assert.equal(JSON.parse(data.card).id, 5);
    assert.equal(JSON.parse(data.promotion).id, promotion.id);
  });

  it('cancels a scheduled campaign before it is sent, and never after', async () => {
    const created = await op.call({
      method: 'POST',
      url: '/operator/api/campaigns',
      payload: { type: 1, title: 'Luego', body: 'Mañana', audience: { card_id: 5 }, send_at: '2030-01-01T10:00' },
    });
    const id = created.json().data.id;
    assert.equal(created.json().data.status, 'scheduled');
    const cancel = () => op.call({ method: 'POST', url: `/operator/api/campaigns/${id}/cancel` });
    assert.equal((await cancel()).json().data.status, 'cancelled');
    assert.equal((await cancel()).statusCode, 409);
    const draft = await op.call({
      method: 'POST',
      url: '/operator/api/campaigns',
      payload: { type: 5, title: 'Borrador', body: 'Sin fecha', audience: { all: true } },
    });
    assert.equal(draft.json().data.status, 'draft');
  });

  it('refuses a message the push service would refuse, and more campaigns per hour than the setting', async () => {
    const long = await op.call({
      method: 'POST',
      url: '/operator/api/campaigns',
      payload: { type: 3, title: 'Sin promoción', body: 'x', audience: { all: true } },
    });
    assert.equal(long.statusCode, 400);
    assert.ok(long.json().errors.promotion_id);
    // Sent at once: the hour's last places are taken once each.
    const burst = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        op.call({
          method: 'POST',
          url: '/operator/api/campaigns',
          payload: { type: 1, title: `Borrador ${i}`, body: 'x', audience: { all: true } },
        }),
      ),
    );
    const refused = burst.filter((res) => res.statusCode === 429);
    assert.ok(refused.length > 0 && refused.every((res) => Number(res.headers['retry-after']) > 0));
    const mine = await testDb(server.app)
      .prepare('SELECT COUNT(*) AS n FROM campaigns JOIN operators ON operators.id = operator_id WHERE email = ?')
      .get<{ n: number }>(op.email);
    assert.equal(mine!.n, 6);
  });
});

describe('scheduled campaigns', () => {
  it('picks up a claim left by a stopped instance, and never sends one it had begun twice', async () => {
    const server = await startServer();
    try {
      const op = await signedInOperator(server.app);
      const create = async (title: string) =>
        (
          await op.call({
            method: 'POST',
            url: '/operator/api/campaigns',
            payload: { type: 1, title, body: 'x', audience: { card_id: 2 }, send_at: '2030-01-01T00:00Z' },
          })
        ).json().data.id as number;
      const untouched = await create('Sin empezar');
      const begun = await create('Empezada');
      const db = testDb(server.app);
      const past = new Date(Date.now() - 60_000).toISOString();
      // As a stopped instance leaves them: claimed, the claim run out, one with its send begun.
      await db
        .prepare("UPDATE campaigns SET status = 'sending', claimed_until = ?, send_at = ? WHERE id IN (?, ?)")
        .run(Date.now() - 1000, past, untouched, begun);
      await db.prepare("UPDATE campaigns SET message_id = 'begun' WHERE id = ?").run(begun);
      const status = async (id: number) =>
        (await op.call({ method: 'GET', url: `/operator/api/campaigns/${id}` })).json().data;
      const sent = await until('the campaign sent', async () =>
        (await status(untouched)).status === 'sent' ? true : undefined,
      );
      assert.ok(sent);
      const failed = await status(begun);
      assert.equal(failed.status, 'failed');
      assert.match(failed.error, /no se repite/);
    } finally {
      await server.close();
    }
  });

  it('are sent once, with two instances and across a restart', async () => {
    const env = {};
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-campaigns-'));
    const a = await startServer(env, dir);
    const b = await startServer(env, dir);
    let c: TestServer | null = null;
    try {
      const op = await signedInOperator(a.app);
      const m = await member(a.app, 'programada', 2, null);
      const at = new Date(Date.now() + 1200).toISOString();
      const ids: number[] = [];
      for (let i = 0; i < 4; i++) {
        const res = await op.call({
          method: 'POST',
          url: '/operator/api/campaigns',
          payload: { type: 1, title: `Programada ${i}`, body: 'Una vez', audience: { card_id: 2 }, send_at: at },
        });
        ids.push(res.json().data.id);
      }
      // One more falls due after both instances stopped: the next start sends it.
      const later = (
        await op.call({
          method: 'POST',
          url: '/operator/api/campaigns',
          payload: {
            type: 1,
            title: 'Tras reiniciar',
            body: 'Una vez',
            audience: { card_id: 2 },
            send_at: new Date(Date.now() + 60_000).toISOString(),
          },
        })
      ).json().data.id as number;
      const statuses = async (server: TestServer, of: number[]) =>
        (
          await queries(server.app.dalvo)
            .selectFrom('campaigns')
            .select(['id', 'status'])
            .where('id', 'in', of)
            .execute()
        ).map((row) => row.status);
      await until('every campaign sent', async () =>
        (await statuses(a, ids)).every((s) => s === 'sent') ? true : undefined,
      );
      await b.close();
      await a.close();

      c = await startServer(env, dir);
      const q = queries(c.app.dalvo);
      await q.updateTable('campaigns').set({ send_at: new Date().toISOString() }).where('id', '=', later).execute();
      await until('the later campaign sent', async () =>
        (await statuses(c!, [later]))[0] === 'sent' ? true : undefined,
      );
      const titles = (
        await q
          .selectFrom('notifications')
          .select('title')
          .where('user_id', '=', m.id)
          .where((e) => e.or([e('title', 'like', 'Programada%'), e('title', '=', 'Tras reiniciar')]))
          .orderBy('title')
          .execute()
      ).map((row) => row.title);
      assert.deepEqual(titles, ['Programada 0', 'Programada 1', 'Programada 2', 'Programada 3', 'Tras reiniciar']);
      const sends = await q.selectFrom('push_sends').select('id').where('audience', 'like', 'campaign:%').execute();
      assert.equal(sends.length, 5);
    } finally {
      await c?.close();
      await b.close().catch(() => undefined);
      await a.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
