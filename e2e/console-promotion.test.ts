import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signInDemo, startJourney, type Journey } from './support/app';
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

interface Named {
  id: number;
  name: string;
}

describe('a promotion published in the console', () => {
  let journey: Journey;
  let operator: Page;
  let token: string;

  before(async () => {
    journey = await startJourney();
    await addOperator(journey.server, 'admin@dalvo.app', 'admin');
    token = await signInDemo(journey.server);
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
    operator = await consolePage(journey.context);
  });
  after(() => journey.close());

  test('is previewed as the member’s slide and shows in that card’s discount list', async () => {
    const [card] = await memberApi<Named[]>(journey.server, token, 'clients/cards');
    await consoleSignIn(operator, journey.server, 'admin@dalvo.app');
    const shops = await operatorApi<(Named & { archived: boolean })[]>(operator, 'shops?per_page=100&sort=name');
    const shop = shops.find((candidate) => !candidate.archived);
    assert.ok(card && shop, 'the seed gives the demo member no card or no shop');

    await openSection(operator, 'Promociones');
    await operator.getByRole('link', { name: 'Crear' }).click();
    await pick(operator, 'Comercio', shop.name);
    await pick(operator, 'Tarjetas', card.name);
    await operator.getByRole('spinbutton', { name: labelled('Descuento') }).fill('35');
    await operator.getByRole('textbox', { name: labelled('Descripción') }).fill('Postre gratis con la consola');
    await operator.getByRole('textbox', { name: labelled('Restricciones') }).fill('Solo los martes');

    const slide = operator.getByRole('figure', { name: 'Vista previa de la diapositiva' });
    await slide.getByText('Postre gratis con la consola').waitFor();
    await slide.getByText(card.name, { exact: true }).waitFor();
    await slide.getByText('35', { exact: true }).waitFor();
    await slide.getByText('Restriciones: Solo los martes').waitFor();

    const created = operator.waitForResponse(
      (answer) => answer.url().endsWith('/operator/api/promotions') && answer.request().method() === 'POST',
    );
    await operator.getByRole('button', { name: 'Guardar' }).click();
    assert.equal((await created).status(), 201);

    // The member's app, opened after the change, lists the shop under the card and shows the slide.
    const { page } = journey;
    await page.bringToFront();
    await journey.open({ skipSplash: true });
    await page.getByRole('button', { name: card.name, exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: `dalvo ${shop.name}` }).click();
    await page.getByRole('heading', { name: shop.name }).waitFor();
    await page.getByText('Postre gratis con la consola').filter({ visible: true }).first().waitFor();
  });

  test('a bad value is reported beside its field with the API’s message', async () => {
    await openSection(operator, 'Promociones');
    await operator.getByRole('link', { name: 'Crear' }).click();
    const [shop] = await operatorApi<Named[]>(operator, 'shops?per_page=1&sort=name');
    const [card] = await operatorApi<Named[]>(operator, 'cards?per_page=1&sort=name');
    await pick(operator, 'Comercio', shop.name);
    await pick(operator, 'Tarjetas', card.name);
    // Beyond what the form checks itself: the server's own rule answers.
    await operator.getByRole('spinbutton', { name: labelled('Descuento') }).fill('250');
    await operator.getByRole('textbox', { name: labelled('Descripción') }).fill('Descuento imposible');
    const refused = operator.waitForResponse(
      (answer) => answer.url().endsWith('/operator/api/promotions') && answer.request().method() === 'POST',
    );
    await operator.getByRole('button', { name: 'Guardar' }).click();
    const answer = await refused;
    assert.equal(answer.status(), 400);
    const message = ((await answer.json()) as { errors: Record<string, string> }).errors.discount;
    assert.ok(message, 'the API named no message for the discount');
    const field = operator.getByRole('spinbutton', { name: labelled('Descuento') });
    assert.equal(await field.getAttribute('aria-invalid'), 'true');
    await operator.getByText(message, { exact: true }).waitFor();
  });
});
