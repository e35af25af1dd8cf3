import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { appLogLine, drawn, signInDemo, startJourney, type Journey } from './support/app';

// What the screens do when the backend misbehaves: a failed load says so, apart from an empty
// answer, and "Reintentar" loads again; nothing throws while they draw.

const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const EMPTY_WALLET = 'No tienes ninguna tarjeta en tu cartera. Puedes agregar tarjetas haciendo tap en el boton "+".';
const LOAD_FAILED = 'No se pudo cargar la información. Revisa tu conexión e inténtalo de nuevo.';

describe('a misbehaving backend', () => {
  let journey: Journey;
  let token: string;
  let pageErrors: string[];

  before(async () => {
    journey = await startJourney({ geolocation: MADRID, permissions: ['geolocation'] });
    token = await signInDemo(journey.server);
  });
  after(() => journey.close());
  beforeEach(async () => {
    pageErrors = [];
    journey.page.on('pageerror', (error) => pageErrors.push(error.message));
    await journey.page.unrouteAll({ behavior: 'wait' });
  });
  afterEach(() => assert.deepEqual(pageErrors, [], 'the page threw'));

  async function openWallet() {
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
    await journey.open({ skipSplash: true });
    await journey.page.getByRole('heading', { name: 'Mi cartera' }).waitFor();
  }

  test('a 502 with an HTML page is no empty wallet, and the other tabs still work', async () => {
    const { page } = journey;
    await page.route('**/api/clients/cards', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
    );
    await openWallet();
    await page.getByText(LOAD_FAILED).waitFor();
    assert.equal(await page.getByText(EMPTY_WALLET).count(), 0);
    await page.getByRole('tab', { name: 'Tus Ofertas' }).click();
    await page.getByText('Categorías', { exact: true }).waitFor();
  });

  test('a failed inbox says so, and "Reintentar" brings the notifications once the backend answers', async () => {
    const { page } = journey;
    await page.route('**/api/notifications', (route) => route.abort('connectionreset'));
    await openWallet();
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await page.getByText(LOAD_FAILED).waitFor();
    assert.equal(await page.getByText('No tienes notificaciones nuevas').count(), 0);
    await page.unroute('**/api/notifications');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByText('Recientes', { exact: true }).waitFor();
    await page.getByText(LOAD_FAILED).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Reintentar' }).waitFor({ state: 'detached' });
  });

  test('a failed discount list says so, and "Reintentar" lists the card’s shops', async () => {
    const { page } = journey;
    await openWallet();
    // The card's own list, whatever filters it asks with.
    const promotions = (address: URL) => address.pathname.endsWith('/api/promotions');
    await page.route(promotions, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' }),
    );
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).click();
    await page.getByText(LOAD_FAILED).waitFor();
    assert.equal(await page.getByText(/¡Ups! Parece que no hay descuentos/).count(), 0);
    await page.unroute(promotions);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page
      .getByRole('button', { name: /^dalvo / })
      .first()
      .waitFor();
    assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
  });

  test('a truncated JSON answer is a failure, not an empty success', async () => {
    const { page } = journey;
    await page.route('**/api/categories', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[{"name":"Resta' }),
    );
    await openWallet();
    const failed = appLogLine(page, /categories could not be loaded/);
    await page.getByRole('tab', { name: 'Tus Ofertas' }).click();
    // A failed load says so; an empty success would say "Sin Categorías".
    await failed;
    await drawn(page);
    await page.getByText(LOAD_FAILED).filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('Sin Categorías').count(), 0);
  });

  test('records with missing, null and wrong-typed fields are drawn with their defaults', async () => {
    const { page } = journey;
    const cards = [
      { id: 1 },
      { id: 2, name: null, image_url: 5 },
      'junk',
      null,
      { id: 3, name: 'Club Sonrisa', extra: { deep: true } },
    ];
    await page.route('**/api/clients/cards', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: cards }) }),
    );
    await openWallet();
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'title', exact: true }).count(), 2);
  });

  test('a dropped connection at sign-in gives a clear message and leaves the spinner', async () => {
    const { page } = journey;
    await page.route('**/api/auth/client/login', (route) => route.abort('connectionreset'));
    await journey.storeSession({});
    await page.evaluate(() => window.localStorage.clear());
    await journey.open({ skipSplash: true });
    await page.getByPlaceholder('Email').fill('demo@dalvo.app');
    await page.getByPlaceholder('Password').fill('dalvo-demo');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText('No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.').waitFor();
    await page.getByRole('button', { name: 'Iniciar sesión' }).getByText('Iniciar sesión').waitFor();
  });
});
