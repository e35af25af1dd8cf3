import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signInDemo, startJourney, type Journey } from './support/app';
import type { RunningServer } from './support/server';

// With a position at hand the start-up shows no location notice beside the pushed ones.
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

async function api<T>(server: RunningServer, token: string, path: string): Promise<T> {
  const answer = await fetch(`${server.origin}/api/${path}`, { headers: { Authorization: `bearer ${token}` } });
  assert.equal(answer.status, 200, `GET ${path} failed`);
  return (await answer.json()) as T;
}

async function sendPush(server: RunningServer, data: Record<string, string>, title: string): Promise<void> {
  const answer = await fetch(`${server.origin}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to: '/topics/all', data, notification: { title, body: `Cuerpo de ${title}` } }),
  });
  assert.equal(answer.status, 200, 'the push stand-in refused the message');
}

/** Opens the app on the wallet, listening for pushes. */
async function openWallet(journey: Journey): Promise<Page> {
  const { page } = journey;
  const streaming = page.waitForResponse((response) => response.url().includes('/push/v1/stream') && response.ok());
  await Promise.all([journey.open({ skipSplash: true }), streaming]);
  await page.getByRole('tab', { name: 'Mi cartera' }).waitFor();
  return page;
}

describe('the inbox and the promotion map', () => {
  let journey: Journey;
  let token: string;
  before(async () => {
    journey = await startJourney({ geolocation: MADRID, permissions: ['geolocation'] });
    token = await signInDemo(journey.server);
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
    // Outside addresses stay on the machine: the maps hand-off is recorded instead of opened.
    await journey.page.addInitScript(
      'window.__openedAddresses = []; window.open = function (address) { window.__openedAddresses.push(String(address)); return null; };',
    );
  });
  after(() => journey.close());

  test('"Notificaciones" on the profile lists the demo notifications and marks them read', async () => {
    const page = await openWallet(journey);
    const { data: expected } = await api<{ data: { title: string; description: string }[] }>(
      journey.server,
      token,
      'notifications',
    );
    assert.equal(expected.length, 4);

    await page.getByRole('tab', { name: 'Perfil' }).click();
    const marked = page.waitForRequest(
      (request) => request.url().endsWith('/api/client/read-notifications') && request.method() === 'PUT',
    );
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await page.getByRole('heading', { name: 'Notificaciones' }).waitFor();
    await page.getByText('Recientes', { exact: true }).waitFor();
    for (const item of expected) {
      await page.getByText(item.title, { exact: true }).waitFor();
      await page.getByText(item.description, { exact: true }).waitFor();
    }
    const body = (await marked).postDataJSON() as { check_at: string };
    assert.match(body.check_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('tab', { name: 'Perfil', selected: true }).waitFor();
  });

  test('a type-3 push opens the map with the discount and the card; its button hands the shop to the maps search', async () => {
    const page = await openWallet(journey);
    const { data: promotions } = await api<{
      data: { discount: number; shop: { name: string }; cards: { name: string }[] }[];
    }>(journey.server, token, 'promotions');
    // A shop whose name needs encoding shows that it travels as one query value.
    const promotion = promotions.find((p) => p.cards.length > 0 && /[^A-Za-z0-9]/.test(p.shop.name)) ?? promotions[0];
    const card = promotion.cards[0];
    const title = 'Oferta cerca de ti';
    await sendPush(
      journey.server,
      {
        type: '3',
        card: JSON.stringify(card),
        promotion: JSON.stringify(promotion),
        shop: JSON.stringify(promotion.shop),
      },
      title,
    );
    await page.getByTestId('push-notification').filter({ hasText: title }).click();

    await page.getByRole('heading', { name: 'Mapa' }).waitFor();
    await page.getByText(`Aprovecha el ${promotion.discount}% de dscto.`).waitFor();
    await page.getByText('con tu tarjeta', { exact: true }).waitFor();
    await page.getByText(card.name, { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Mi cartera' }).count(), 0, 'the tabs are still behind the map');

    await page.getByRole('button', { name: 'Ir a sucursal más cercana' }).click();
    const opened = (await page.evaluate('window.__openedAddresses')) as string[];
    assert.deepEqual(opened, [
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(promotion.shop.name)}`,
    ]);
    assert.equal(new URL(opened[0]).searchParams.get('query'), promotion.shop.name);

    // Opened alone by the push, without prev: the back arrow leads to the wallet.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('tab', { name: 'Mi cartera', selected: true }).waitFor();
  });
});
