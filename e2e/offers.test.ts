import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signInDemo, startJourney, type Journey } from './support/app';

interface Named {
  name?: string;
}
interface PromotionRecord {
  shop?: Named;
  cards?: Named[];
}

// Granting the position keeps the location reminder from covering the headers.
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

/** The shop names the list must show, from the backend's own answer: unique, by character code. */
function shopNames(promotions: PromotionRecord[], keep: (promotion: PromotionRecord) => boolean): string[] {
  const names = new Set(promotions.filter(keep).map((promotion) => promotion.shop?.name ?? ''));
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The rows drawn so far (the list is virtualised, so long lists show a first part). */
async function shownRows(page: Page): Promise<string[]> {
  await page
    .getByRole('button', { name: /^dalvo / })
    .first()
    .waitFor();
  const labels = await page
    .getByRole('button', { name: /^dalvo / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.slice('dalvo '.length));
}

async function assertListShows(page: Page, expected: string[]) {
  assert.ok(expected.length > 1, 'the seed should give this list several shops');
  const rows = await shownRows(page);
  assert.ok(rows.length >= Math.min(expected.length, 5), `only ${rows.length} rows shown`);
  assert.deepEqual(rows, expected.slice(0, rows.length));
}

describe('offers', () => {
  let journey: Journey;
  let promotions: PromotionRecord[];

  before(async () => {
    journey = await startJourney({ geolocation: MADRID, permissions: ['geolocation'] });
    const token = await signInDemo(journey.server);
    const answer = await fetch(`${journey.server.origin}/api/promotions`, {
      headers: { Authorization: `bearer ${token}` },
    });
    promotions = ((await answer.json()) as { data: PromotionRecord[] }).data;
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
  });
  after(() => journey.close());

  test('categories lead to sub-categories and to a discount list sorted by shop name, and the back arrows lead back', async () => {
    const { page } = journey;
    await journey.open({ skipSplash: true });
    await page.getByRole('tab', { name: 'Tus Ofertas' }).click();
    await page.getByText('Categorías', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Compras', exact: true }).click();

    await page.getByText('Subcategorías', { exact: true }).waitFor();
    // The label under the circle is part of the button.
    await page.getByText('Tecnología', { exact: true }).click();

    await page.getByRole('heading', { name: 'Tecnología' }).waitFor();
    // By character code: capitals first, so not the dictionary order.
    assert.deepEqual(await shownRows(page), ['TecnoPlaza', 'electroHogar', 'iCentro Móvil']);

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByText('Subcategorías', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Tecnología', exact: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Tecnología' }).count(), 0);

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByText('Categorías', { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Tus Ofertas' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByText('Subcategorías', { exact: true }).count(), 0);
  });

  test('a wallet card’s discount list shows that card’s shops, and its back arrow returns to the wallet', async () => {
    const { page } = journey;
    await journey.open({ skipSplash: true });
    const card = 'Club Sonrisa';
    await page.getByRole('button', { name: card, exact: true }).click();

    await page.getByRole('heading', { name: card }).waitFor();
    await assertListShows(
      page,
      shopNames(promotions, (promotion) => (promotion.cards ?? []).some((held) => held.name === card)),
    );

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('heading', { name: card }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: 'Mi cartera' }).getAttribute('aria-selected'), 'true');
  });
});
