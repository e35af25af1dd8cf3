import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { drawn, signInDemo, startJourney, type Journey } from './support/app';

async function openSearchTab(journey: Journey): Promise<Page> {
  const { page } = journey;
  await journey.open({ skipSplash: true });
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await page.getByRole('heading', { name: 'Buscar' }).waitFor();
  return page;
}

const napoliButtons = (page: Page) => page.getByRole('button', { name: 'dalvo Pizzería Napoli' });

describe('search and recommendations', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney({
      geolocation: { latitude: 40.4168, longitude: -3.7038 },
      permissions: ['geolocation'],
    });
    const token = await signInDemo(journey.server);
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
  });
  after(() => journey.close());

  test('on a desktop, without an on-screen keyboard, the tab bar stays while the field has focus', async () => {
    const { page } = journey;
    await page.setViewportSize({ width: 1280, height: 800 });
    try {
      await openSearchTab(journey);
      await page.getByPlaceholder('Buscar ofertas').click();
      await page.keyboard.type('pizz');
      await page.getByText('2 Resultados', { exact: true }).waitFor();
      await drawn(page);
      assert.ok(await page.getByRole('tab', { name: 'Buscar' }).isVisible(), 'the tab bar went away');
      await page.getByRole('tab', { name: 'Mi cartera' }).click();
      await page.getByRole('heading', { name: 'Mi cartera' }).waitFor();
    } finally {
      await page.setViewportSize({ width: 375, height: 667 });
    }
  });

  test('the tab shows the recommendations, and "pizz" finds both Pizzería Napoli', async () => {
    const page = await openSearchTab(journey);
    await page.getByRole('heading', { name: 'Recomendaciones' }).waitFor();
    assert.ok((await page.getByRole('button', { name: /^dalvo / }).count()) > 0, 'no recommended promotion is listed');

    await page.getByPlaceholder('Buscar ofertas').fill('pizz');
    await page.getByText('2 Resultados', { exact: true }).waitFor();
    assert.equal(await napoliButtons(page).count(), 2);
    assert.equal(await page.getByRole('heading', { name: 'Recomendaciones' }).count(), 0);
  });

  test('a result opens the shop’s slides, whose back arrow returns to the same results', async () => {
    const page = await openSearchTab(journey);
    await page.getByPlaceholder('Buscar ofertas').fill('pizz');
    await page.getByText('2 Resultados', { exact: true }).waitFor();
    await napoliButtons(page).first().click();
    await page.getByRole('heading', { name: 'Pizzería Napoli' }).waitFor();
    await page
      .getByText('Destacados', { exact: true })
      .or(page.getByText('No hay promociones', { exact: true }))
      .first()
      .waitFor();

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByText('2 Resultados', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('Buscar ofertas').inputValue(), 'pizz');
  });

  test('the filters group the results by card', async () => {
    const page = await openSearchTab(journey);
    await page.getByPlaceholder('Buscar ofertas').fill('pizz');
    await page.getByText('2 Resultados', { exact: true }).waitFor();
    const searched = page.waitForRequest(
      (request) => request.url().endsWith('/api/search') && request.postDataJSON().type === 'cards',
    );
    await page.getByRole('button', { name: 'Filtros' }).click();
    await page.getByText('Filtrar por:', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'TARJETA' }).click();
    await searched;
    await page.getByRole('heading', { name: 'Tarjeta' }).first().waitFor();
    // The list draws its rows in batches: a loaded machine may show the heading a frame earlier.
    await napoliButtons(page).first().waitFor();
  });

  test('a late answer to an earlier keystroke does not replace the results of the last one', async () => {
    const page = await openSearchTab(journey);
    // The answer to the first keystroke is held until the last one's results are shown.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/api/search', async (route) => {
      const { query } = route.request().postDataJSON() as { query: string };
      if (query === 'p') await firstHeld;
      await route.continue();
    });
    const lateAnswer = page.waitForResponse(
      (response) => response.url().endsWith('/api/search') && response.request().postDataJSON().query === 'p',
    );
    await page.getByPlaceholder('Buscar ofertas').pressSequentially('pizz');
    await page.getByText('2 Resultados', { exact: true }).waitFor();
    releaseFirst();
    await lateAnswer;
    await drawn(page);
    assert.ok(
      await page.getByText('2 Resultados', { exact: true }).isVisible(),
      'the late answer replaced the results',
    );
    await page.unroute('**/api/search');
  });
});
