import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { asUser, newUser, startServer, type TestServer } from './test/helpers';

interface Stream {
  next(): Promise<any>;
  close(): void;
}

function openStream(base: string, token: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}/push/v1/stream?token=${encodeURIComponent(token)}`, (res) => {
      if (res.statusCode !== 200) return reject(new Error(`stream ${res.statusCode}`));
      assert.match(res.headers['content-type'] ?? '', /^text\/event-stream/);
      let buffer = '';
      const events: any[] = [];
      const waiting: ((e: any) => void)[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (!block.startsWith('data: ')) continue;
          const event = JSON.parse(block.slice(6));
          const waiter = waiting.shift();
          if (waiter) waiter(event);
          else events.push(event);
        }
      });
      resolve({
        next: () => (events.length ? Promise.resolve(events.shift()) : new Promise((r) => waiting.push(r))),
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}

describe('push stand-in', () => {
  let server: TestServer;
  let base: string;
  before(async () => {
    server = await startServer();
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => server.close());

  const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
  const install = async (id: string) =>
    (await post('/push/v1/installations', { installation_id: id })).json().token as string;
  const waitFor = async (condition: () => Promise<boolean>) => {
    for (let i = 0; i < 50 && !(await condition()); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('keeps one token per installation', async () => {
    const first = await install('browser-1');
    assert.equal(await install('browser-1'), first);
    assert.notEqual(await install('browser-2'), first);
    assert.equal((await post('/push/v1/subscriptions', { token: 'unknown', topic: 'all' })).statusCode, 404);
    assert.equal((await server.app.inject({ method: 'GET', url: '/push/v1/stream?token=unknown' })).statusCode, 404);
  });

  it('delivers to a device token over its open stream', async () => {
    const token = await install('device-direct');
    const stream = await openStream(base, token);
    const sent = await post('/dev/push', {
      to: token,
      data: { type: 3, card: '{"id":1}', flag: true },
      notification: { title: 'Nueva oferta', body: '30% en Pizzería Napoli' },
    });
    assert.equal(sent.statusCode, 200, sent.body);
    assert.equal(sent.json().delivered, 1);
    const event = await stream.next();
    assert.deepEqual(
      { ...event, sent_at: typeof event.sent_at },
      {
        message_id: sent.json().message_id,
        data: { type: '3', card: '{"id":1}', flag: 'true' },
        notification: { title: 'Nueva oferta', body: '30% en Pizzería Napoli' },
        sent_at: 'string',
      },
    );
    stream.close();
    // A closed stream is forgotten: nothing is delivered to it any more.
    let delivered = 1;
    await waitFor(async () => (delivered = (await post('/dev/push', { to: token, data: {} })).json().delivered) === 0);
    assert.equal(delivered, 0);
  });

  it('delivers a topic message to subscribed tokens and shows it only to them', async () => {
    const subscribed = await install('device-topic');
    const outsider = await install('device-outsider');
    assert.deepEqual((await post('/push/v1/subscriptions', { token: subscribed, topic: 'all' })).json(), { ok: true });
    const stream = await openStream(base, subscribed);
    const other = await openStream(base, outsider);
    const sent = (await post('/dev/push', { to: '/topics/all', data: { type: '1' } })).json();
    assert.equal(sent.delivered, 1);
    assert.equal((await stream.next()).message_id, sent.message_id);

    const fetch = (token: string) =>
      server.app.inject({ method: 'GET', url: `/push/v1/messages/${sent.message_id}?token=${token}` });
    const seen = await fetch(subscribed);
    assert.equal(seen.statusCode, 200);
    assert.deepEqual(seen.json().data, { type: '1' });
    assert.equal(seen.json().notification, null);
    assert.equal((await fetch(outsider)).statusCode, 404);
    assert.equal((await fetch('unknown')).statusCode, 404);
    stream.close();
    other.close();
  });

  it('with inbox: true also lists the message in the inbox of the users it addresses, and only then', async () => {
    const ana = await newUser(server.app, 'Ana');
    const beto = await newUser(server.app, 'Beto');
    const carla = await newUser(server.app, 'Carla');
    const register = async (user: { token: string }, installation: string, topic?: string) => {
      const token = await install(installation);
      if (topic) await post('/push/v1/subscriptions', { token, topic });
      const res = await asUser(
        server.app,
        user.token,
      )({
        method: 'PUT',
        url: '/api/device-token',
        payload: JSON.stringify({ token, location: null }),
      });
      assert.equal(res.statusCode, 200);
      return token;
    };
    const anaPhone = await register(ana, 'inbox-ana-phone', 'ofertas');
    await register(ana, 'inbox-ana-tablet', 'ofertas');
    await register(beto, 'inbox-beto', 'ofertas');
    await register(carla, 'inbox-carla');
    const inbox = async (user: { token: string }) =>
      (await asUser(server.app, user.token)({ method: 'GET', url: '/api/notifications' })).json().data as {
        title: string;
        description: string;
      }[];

    // New accounts start with a welcome entry; only what the pushes add is compared.
    const welcome = {
      ana: (await inbox(ana)).length,
      beto: (await inbox(beto)).length,
      carla: (await inbox(carla)).length,
    };
    const added = async (user: { token: string }, had: number) => {
      const entries = await inbox(user);
      return entries.slice(0, entries.length - had).map(({ title, description }) => [title, description]);
    };

    const plain = await post('/dev/push', { to: anaPhone, notification: { title: 'Solo aviso', body: 'x' } });
    assert.equal(plain.json().inboxed, 0);
    const direct = await post('/dev/push', {
      to: anaPhone,
      data: { type: '1' },
      notification: { title: 'Nueva oferta', body: '2x1 hoy' },
      inbox: true,
    });
    assert.equal(direct.json().inboxed, 1);
    // Ana's two devices on the topic still give her one entry; Carla is not subscribed.
    const topic = await post('/dev/push', {
      to: '/topics/ofertas',
      data: { type: '1', title: 'Desde data', body: 'Cuerpo en data' },
      inbox: true,
    });
    assert.equal(topic.json().inboxed, 2);

    assert.deepEqual(await added(ana, welcome.ana), [
      ['Desde data', 'Cuerpo en data'],
      ['Nueva oferta', '2x1 hoy'],
    ]);
    assert.deepEqual(await added(beto, welcome.beto), [['Desde data', 'Cuerpo en data']]);
    assert.deepEqual(await added(carla, welcome.carla), []);
  });

  it('refuses data that is not a record of texts', async () => {
    for (const payload of [
      { to: 'x', data: { card: { id: 1 } } },
      { to: 'x', data: ['a'] },
      { to: 'x', data: { a: null } },
      { to: '', data: {} },
      { to: 'x', notification: { title: 'sin cuerpo' } },
      { to: 'x', data: { type: '1' }, inbox: 'yes' },
      { to: 'x', data: { type: '1' }, inbox: true },
    ]) {
      assert.equal((await post('/dev/push', payload)).statusCode, 400, JSON.stringify(payload));
    }
  });
});
