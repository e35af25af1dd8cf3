import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testDb } from './test/db';
import { sendPush } from './services/push/send';
import { asUser, newUser, startServer, type TestServer } from './test/helpers';
import { fcmPeer, type FcmPeer } from './test/fcmPeer';

describe('push through FCM', () => {
  let fcm: FcmPeer;
  let server: TestServer;
  before(async () => {
    fcm = await fcmPeer();
    server = await startServer(
      { DALVO_STAND_INS: 'none', DALVO_FIREBASE_CREDENTIALS: fcm.serviceAccountFile, DALVO_PUSH_RETRY_MS: '20' },
      undefined,
      undefined,
      { google: { httpAgent: fcm.agent, credential: fcm.credential } },
    );
  });
  after(async () => {
    await server.close();
    await fcm.close();
  });

  async function memberWithDevices(...tokens: string[]) {
    const { email, token } = await newUser(server.app);
    for (const device of tokens) {
      const answer = await asUser(
        server.app,
        token,
      )({
        method: 'PUT',
        url: '/api/device-token',
        payload: JSON.stringify({ token: device, location: null }),
      });
      assert.equal(answer.statusCode, 200, answer.body);
    }
    return { email, token };
  }
  const devices = async () =>
    ((await testDb(server.app).prepare('SELECT token FROM devices ORDER BY token').all()) as { token: string }[]).map(
      (d) => d.token,
    );
  const inbox = async (token: string) =>
    (await asUser(server.app, token)({ method: 'GET', url: '/api/notifications' })).json();

  it('sends a type 3 message as the app reads it, drawn by the system on Android and iOS, and lists it in the inbox', async () => {
    const member = await memberWithDevices('device-a');
    fcm.messages.length = 0;
    const result = await sendPush(server.app.dalvo, {
      type: '3',
      title: 'Oferta cerca',
      body: '20% en tu tienda',
      promotion: 1,
      audience: member.email,
    });
    assert.equal(result.sent, 1);
    const [message] = fcm.messages as {
      token: string;
      data: Record<string, string>;
      notification: object;
      android: object;
      apns: object;
    }[];
    assert.equal(message.token, 'device-a');
    assert.deepEqual(Object.keys(message.data).sort(), ['body', 'card', 'promotion', 'shop', 'title', 'type']);
    assert.equal(message.data.type, '3');
    // The records cut to what the map reads.
    assert.deepEqual(Object.keys(JSON.parse(message.data.promotion)).sort(), ['discount', 'id']);
    assert.deepEqual(Object.keys(JSON.parse(message.data.card)).sort(), ['id', 'name']);
    assert.deepEqual(Object.keys(JSON.parse(message.data.shop)).sort(), ['id', 'name']);
    assert.deepEqual(message.notification, { title: 'Oferta cerca', body: '20% en tu tienda' });
    assert.deepEqual(message.android, {
      priority: 'high',
      notification: { channel_id: 'background-vibrate', sound: 'default' },
    });
    assert.deepEqual((message.apns as { payload: object }).payload, {
      aps: { alert: { title: 'Oferta cerca', body: '20% en tu tienda' }, sound: 'default' },
    });
    const listed = await inbox(member.token);
    assert.ok(JSON.stringify(listed).includes('Oferta cerca'), JSON.stringify(listed));
  });

  it('sends "all" to the topic, and with inbox false lists nothing', async () => {
    const member = await memberWithDevices('device-b');
    fcm.messages.length = 0;
    const before = JSON.stringify(await inbox(member.token));
    const result = await sendPush(server.app.dalvo, {
      type: '1',
      title: 'Hola',
      body: 'Novedades',
      audience: 'all',
      inbox: false,
    });
    assert.deepEqual([result.sent, result.inboxed], [1, 0]);
    assert.deepEqual(
      fcm.messages.map((m) => [m.topic, (m.data as Record<string, string>).type]),
      [['all', '1']],
    );
    assert.equal(JSON.stringify(await inbox(member.token)), before);
  });

  it('deletes a device only when FCM says its token is not registered or not valid, and retries a quota refusal', async () => {
    const member = await memberWithDevices('device-gone', 'device-bad', 'device-ok');
    fcm.unregistered.add('device-gone');
    fcm.malformed.add('device-bad');
    fcm.quotaRefusals = 1;
    const result = await sendPush(server.app.dalvo, {
      type: '5',
      title: 'Perfil',
      body: 'Revisa tus datos',
      audience: member.email,
    });
    assert.deepEqual([result.sent, result.failed, result.deadTokens.sort()], [1, 2, ['device-bad', 'device-gone']]);
    assert.ok((await devices()).includes('device-ok'));
    assert.ok(!(await devices()).includes('device-gone') && !(await devices()).includes('device-bad'));

    // An error about the message itself leaves every device in place.
    fcm.badMessage = true;
    try {
      const refused = await sendPush(server.app.dalvo, { type: '1', title: 'x', body: 'y', audience: member.email });
      assert.deepEqual([refused.sent, refused.failed, refused.deadTokens], [0, 1, []]);
      assert.match(refused.error ?? '', /invalid-argument/);
      assert.ok((await devices()).includes('device-ok'));
    } finally {
      fcm.badMessage = false;
    }
  });

  it('refuses before sending a message FCM would refuse for its size', async () => {
    const member = await memberWithDevices('device-c');
    fcm.messages.length = 0;
    await assert.rejects(
      sendPush(server.app.dalvo, { type: '1', title: 'Largo', body: 'x'.repeat(4000), audience: member.email }),
      /ocupa \d+ bytes y FCM admite 4096/,
    );
    assert.equal(fcm.messages.length, 0);
  });
});
