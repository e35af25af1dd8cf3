import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, signInDemo, startJourney, type Journey } from './support/app';
import {
  addOperator,
  consolePage,
  consoleSignIn,
  labelled,
  memberApi,
  openSection,
  operatorApi,
  pick,
} from './support/console';

const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const TITLE = 'Solo para tu tarjeta';

interface Named {
  id: number;
  name: string;
}
interface Promotion {
  id: number;
  discount: number;
  description: string;
  card_ids: number[];
}

/** A member's app on the wallet, listening for pushes (the splash skipped). */
async function openListening(page: Page, origin: string, token: string): Promise<void> {
  await page.goto(`${origin}/api/`).catch(() => undefined);
  await page.evaluate((value) => {
    localStorage.setItem('access_token', value);
    localStorage.setItem('token_type', 'bearer');
  }, token);
  await page.clock.install();
  const streaming = page.waitForResponse((answer) => answer.url().includes('/push/v1/stream') && answer.ok());
  const registered = page.waitForResponse((answer) => answer.url().endsWith('/api/device-token') && answer.ok());
  await page.goto(`${origin}/`);
  await page.getByTestId('splash').waitFor();
  await page.clock.fastForward(7100);
  await Promise.all([streaming, registered]);
  await page.getByRole('tab', { name: 'Mi cartera' }).waitFor();
}

describe('a campaign composed in the console', () => {
  let journey: Journey;
  let other: BrowserContext;

  before(async () => {
    journey = await startJourney({ geolocation: MADRID, permissions: ['geolocation'] });
    await addOperator(journey.server, 'admin@dalvo.app', 'admin');
  });
  after(async () => {
    await other?.close();
    await journey.close();
  });

  test('reaches the card’s holders as a banner that opens the map and an inbox entry, and nobody else', async () => {
    const { server } = journey;
    const token = await signInDemo(server);
    const [card] = await memberApi<Named[]>(server, token, 'clients/cards');

    // A member without any card, on a phone of their own.
    const account = { email: 'sin.tarjeta@dalvo.app', password: 'otra-clave-2027' };
    const registration = await fetch(`${server.origin}/api/auth/client/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Sin Tarjeta', ...account }),
    });
    assert.equal(registration.status, 201);
    const signIn = await fetch(`${server.origin}/api/auth/client/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(account),
    });
    const otherToken = ((await signIn.json()) as { access_token: string }).access_token;
    other = await journey.browser.newContext({ viewport: PHONE, geolocation: MADRID, permissions: ['geolocation'] });
    const otherPage = await other.newPage();
    await openListening(otherPage, server.origin, otherToken);
    await openListening(journey.page, server.origin, token);

    const operator = await consolePage(journey.context);
    await consoleSignIn(operator, server, 'admin@dalvo.app');
    const promotions = await operatorApi<Promotion[]>(operator, 'promotions?per_page=100');
    const promotion = promotions.find((candidate) => candidate.card_ids.includes(card.id));
    assert.ok(promotion, 'the seed has no promotion for the demo member’s first card');

    await openSection(operator, 'Campañas');
    await operator.getByRole('link', { name: 'Crear' }).click();
    await operator.getByRole('combobox', { name: labelled('Tipo') }).click();
    await operator.getByRole('option', { name: 'Promoción (abre el mapa)' }).click();
    await operator.getByRole('textbox', { name: labelled('Título') }).fill(TITLE);
    await operator.getByRole('textbox', { name: labelled('Texto') }).fill('Un descuento que te espera cerca');
    await pick(operator, 'Promoción', `${promotion.discount} ${promotion.description}`);

    const banner = operator.getByRole('figure', { name: 'Vista previa del aviso' });
    await banner.getByText(TITLE).waitFor();
    await banner.getByText('Un descuento que te espera cerca').waitFor();

    const sized = operator.waitForResponse((answer) => answer.url().endsWith('/operator/api/campaigns/audience'));
    await operator.getByRole('radio', { name: 'Quienes tienen una tarjeta', exact: true }).check();
    await pick(operator, 'Tarjeta', card.name);
    const size = ((await (await sized).json()) as { data: { members: number; devices: number } }).data;
    assert.ok(size.members >= 1 && size.devices >= 1, `the audience is empty: ${JSON.stringify(size)}`);
    const members = `${size.members} ${size.members === 1 ? 'miembro' : 'miembros'}`;
    await operator
      .getByRole('status')
      .filter({ hasText: `Llegará a ${members}` })
      .waitFor();

    const created = operator.waitForResponse(
      (answer) => answer.url().endsWith('/operator/api/campaigns') && answer.request().method() === 'POST',
    );
    await operator.getByRole('button', { name: 'Guardar' }).click();
    const answer = await created;
    assert.equal(answer.status(), 201, await answer.text());

    // The holder's app shows the banner; opening it shows the map with the card.
    const page = journey.page;
    await page.bringToFront();
    const shown = page.getByTestId('push-notification').filter({ hasText: TITLE });
    await shown.waitFor();
    await shown.click();
    await page.getByRole('heading', { name: 'Mapa' }).waitFor();
    await page.getByText(card.name, { exact: true }).waitFor();

    // The inbox lists it for the holder, in the app and in its answer, and not for the member without the card.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await page.getByRole('heading', { name: 'Notificaciones' }).waitFor();
    await page.getByText(TITLE, { exact: true }).waitFor();
    const inbox = (await memberApi<{ title: string }[]>(server, token, 'notifications')).map((item) => item.title);
    assert.ok(inbox.includes(TITLE), `the holder's inbox lacks it: ${inbox.join(', ')}`);
    const otherInbox = await memberApi<{ title: string }[]>(server, otherToken, 'notifications');
    assert.ok(!otherInbox.some((item) => item.title === TITLE), 'the member without the card got it in the inbox');
    assert.equal(await otherPage.getByTestId('push-notification').filter({ hasText: TITLE }).count(), 0);
  });
});
