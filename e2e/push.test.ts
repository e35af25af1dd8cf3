import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  appLogLine,
  deviceRegistration,
  drawn,
  restingBox,
  signInDemo,
  startJourney,
  type Journey,
} from './support/app';
import type { RunningServer } from './support/server';

const MADRID = { latitude: 40.4168, longitude: -3.7038 };

// Each screen's heading: its route name while it is a placeholder, then its own title.
const HEADINGS = {
  Notification: /^(Notification|Notificaciones)$/,
  MapView: /^(MapView|Mapa)$/,
  EditProfile: /^(EditProfile|Editar perfil)$/,
};

const card = { id: 1, name: 'Club Azul', image_url: null };
const promotion = { id: 1, discount: 20, description: '2x1 en alitas', restrictions: null };
const shop = { id: 1, name: 'Buffalo Wings' };

async function sendPush(
  server: RunningServer,
  data: Record<string, string>,
  title: string,
  { inbox = false } = {},
): Promise<string> {
  const answer = await fetch(`${server.origin}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to: '/topics/all', data, notification: { title, body: `Cuerpo de ${title}` }, inbox }),
  });
  assert.equal(answer.status, 200, 'the push stand-in refused the message');
  const body = (await answer.json()) as { message_id: string };
  return body.message_id;
}

/** Opens the app and waits until it listens on the topic "all". */
async function openListening(journey: Journey, options: { path?: string; skipSplash?: boolean } = {}): Promise<void> {
  const { page } = journey;
  const subscribed = page.waitForResponse(
    (response) => response.url().includes('/push/v1/subscriptions') && response.ok(),
  );
  const streaming = page.waitForResponse((response) => response.url().includes('/push/v1/stream') && response.ok());
  await Promise.all([journey.open(options), subscribed, streaming]);
}

async function openWallet(journey: Journey): Promise<void> {
  await openListening(journey, { skipSplash: true });
  await journey.page.getByRole('tab', { name: 'Mi cartera' }).waitFor();
}

// A string, so that the bundler's helpers for named functions do not reach the page.
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' })`);
}

function banner(page: Page, title: string) {
  return page.getByTestId('push-notification').filter({ hasText: title });
}

describe('push messaging in the browser', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney({ geolocation: MADRID, permissions: ['geolocation'] });
    const token = await signInDemo(journey.server);
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
  });
  after(() => journey.close());

  test('the start-up set-up registers the device with its position', async () => {
    const { page, server } = journey;
    const registration = deviceRegistration(page);
    await openWallet(journey);
    await registration;
    // The same installation id gets the same token back from the push stand-in.
    const deviceToken = await page.evaluate(async (origin) => {
      const answer = await fetch(`${origin}/push/v1/installations`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ installation_id: localStorage.getItem('dalvo.push.installation') }),
      });
      return ((await answer.json()) as { token: string }).token;
    }, server.origin);
    const devices = (await (await fetch(`${server.origin}/dev/devices`)).json()) as {
      token: string;
      location: string | null;
      email: string;
    }[];
    const device = devices.find((item) => item.token === deviceToken);
    assert.ok(device, `the device token was not registered: ${JSON.stringify(devices)}`);
    assert.equal(device.location, '40.4168, -3.7038');
    assert.equal(device.email, 'demo@dalvo.app');
  });

  for (const [type, data, screen] of [
    ['1', { type: '1' }, 'Notification'],
    [
      '3',
      { type: '3', card: JSON.stringify(card), promotion: JSON.stringify(promotion), shop: JSON.stringify(shop) },
      'MapView',
    ],
    ['5', { type: '5' }, 'EditProfile'],
  ] as const satisfies readonly (readonly [string, Record<string, string>, keyof typeof HEADINGS])[]) {
    test(`opening a type-${type} notification received while the app runs shows ${screen} alone`, async () => {
      const { page, server } = journey;
      await openWallet(journey);
      const title = `Aviso de tipo ${type}`;
      // As an operator's backend does, the message is kept in the inbox too.
      await sendPush(server, data, title, { inbox: true });
      const shown = banner(page, title);
      await shown.waitFor();
      assert.ok(await shown.getByText(`Cuerpo de ${title}`).isVisible(), 'the body is not shown');
      await shown.click();
      await page.getByRole('heading', { name: HEADINGS[screen] }).waitFor();
      if (screen === 'MapView') await page.getByText(card.name, { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Mi cartera' }).count(), 0, 'the tabs are still behind');
      assert.equal(await banner(page, title).count(), 0, 'the opened notification is still shown');
      // The inbox the notification opened lists it.
      if (screen === 'Notification') await page.getByText(`Cuerpo de ${title}`, { exact: true }).waitFor();
      // Without the tab bar, another banner comes in at the top, below the header and its controls.
      const next = `Otro aviso en ${screen}`;
      await sendPush(server, { type: '1' }, next);
      await banner(page, next).waitFor();
      const control = await restingBox(
        page.getByRole('button', { name: screen === 'EditProfile' ? 'Cancelar' : 'Volver' }).filter({ visible: true }),
      );
      const place = await restingBox(banner(page, next));
      assert.ok(place.y >= control.y + control.height, 'the banner covers the header');
    });
  }

  test('on a discount list and on its slides, whose tall headers hold the back arrow, a banner comes in below it', async () => {
    const { page, server } = journey;
    await openWallet(journey);
    const bannerBelowBack = async (title: string) => {
      await sendPush(server, { type: '1' }, title);
      await banner(page, title).waitFor();
      const back = await restingBox(page.getByRole('button', { name: 'Volver' }).filter({ visible: true }));
      const place = await restingBox(banner(page, title));
      assert.ok(place.y >= back.y + back.height, `${title}: the banner covers the back arrow`);
    };
    await page.getByRole('button', { name: 'Club Sonrisa' }).click();
    await page.getByRole('heading', { name: 'Club Sonrisa' }).waitFor();
    await bannerBelowBack('En la lista');
    await page.getByRole('button', { name: 'dalvo Karaoke La Nota' }).click();
    await page.getByRole('heading', { name: 'Karaoke La Nota' }).waitFor();
    await bannerBelowBack('En las diapositivas');
  });

  test('a banner can be swiped away or closed; neither opens it', async () => {
    const { page, server } = journey;
    await openWallet(journey);
    const header = await page.getByRole('button', { name: 'Editar tarjetas' }).boundingBox();
    const tabs = await page.getByRole('tab', { name: 'Mi cartera' }).boundingBox();
    for (const [title, putAway] of [
      ['Deslizar', 'swipe'],
      ['Cerrar', 'close'],
    ] as const) {
      await sendPush(server, { type: '1' }, title);
      const shown = banner(page, title);
      await shown.waitFor();
      // Below the wallet's add and edit buttons, above the tab bar.
      const place = await shown.boundingBox();
      assert.ok(place && header && tabs, 'a box is missing');
      assert.ok(place.y > header.y + header.height && place.y + place.height <= tabs.y, 'the banner covers a control');
      if (putAway === 'swipe') {
        const box = await shown.boundingBox();
        assert.ok(box, 'the banner has no box');
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height + 20, { steps: 6 });
        await page.mouse.up();
      } else {
        await page.getByRole('button', { name: 'Descartar notificación' }).click();
      }
      // Gone as the gesture ends, long before the banner would leave by itself.
      assert.equal(await shown.count(), 0, `the banner stayed after the ${putAway}`);
      assert.equal(await page.getByRole('tab', { name: 'Mi cartera' }).getAttribute('aria-selected'), 'true');
    }
    assert.equal(await page.getByRole('heading', { name: HEADINGS.Notification }).count(), 0);
  });

  test('a type-3 notification with invalid JSON in its card opens nothing', async () => {
    const { page, server } = journey;
    await openWallet(journey);
    const title = 'Oferta rota';
    await sendPush(
      server,
      { type: '3', card: '{no es json', promotion: JSON.stringify(promotion), shop: JSON.stringify(shop) },
      title,
    );
    const opened = appLogLine(page, /push: notification opened/);
    await banner(page, title).click();
    await opened;
    await drawn(page);
    assert.equal(await banner(page, title).count(), 0);
    const walletTab = page.getByRole('tab', { name: 'Mi cartera' });
    assert.ok(await walletTab.isVisible(), 'the app left the wallet');
    assert.equal(await walletTab.getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('heading', { name: HEADINGS.MapView }).count(), 0);
  });

  test('a message that arrives while the page is hidden is shown without data: opening it routes nowhere', async () => {
    const { page, server } = journey;
    await openWallet(journey);
    await setVisibility(page, 'hidden');
    await sendPush(server, { type: '1', title: 'En segundo plano', body: 'Desde el manejador' }, 'Ignorado');
    const shown = banner(page, 'En segundo plano');
    await shown.waitFor();
    assert.ok(await shown.getByText('Desde el manejador').isVisible(), 'the body of the data is not shown');
    await setVisibility(page, 'visible');
    const opened = appLogLine(page, /push: notification opened/);
    await shown.click();
    await opened;
    await drawn(page);
    assert.ok(await page.getByRole('tab', { name: 'Mi cartera' }).isVisible(), 'the app left the wallet');
    assert.equal(await page.getByRole('heading', { name: HEADINGS.Notification }).count(), 0);
  });

  test('the app opened from a type-1 notification shows the inbox 7500 ms after start, after the splash', async () => {
    const { page, server } = journey;
    await openWallet(journey);
    const messageId = await sendPush(server, { type: '1' }, 'Bandeja');

    const startedAt = Date.now();
    await page.goto(`${server.origin}/?notification=${encodeURIComponent(messageId)}`);
    await page.getByRole('tab', { name: 'Mi cartera' }).waitFor({ timeout: 15_000 });
    const walletAt = Date.now() - startedAt;
    await page.getByRole('heading', { name: HEADINGS.Notification }).waitFor({ timeout: 15_000 });
    const inboxAt = Date.now() - startedAt;

    assert.ok(walletAt >= 6500, `the splash gave way after ${walletAt} ms`);
    assert.ok(inboxAt >= 7500, `the inbox came after ${inboxAt} ms`);
    assert.ok(inboxAt > walletAt, 'the inbox came before the splash reset');
    assert.equal(await page.getByRole('tab', { name: 'Mi cartera' }).count(), 0, 'the tabs are still behind');
    assert.equal(
      new URL(page.url()).searchParams.has('notification'),
      false,
      'the address still names the notification',
    );
  });
});
