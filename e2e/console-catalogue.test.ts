import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/app';
import { addOperator, consolePage, consoleSignIn, openSection, operatorApi } from './support/console';

interface Named {
  id: number;
  name: string;
}

/** The list's next request to the API, with its query. */
function listRequest(page: Page, resource: string) {
  return page.waitForResponse((answer) => {
    const url = new URL(answer.url());
    return url.pathname === `/operator/api/${resource}` && answer.request().method() === 'GET';
  });
}

describe('the console’s catalogue lists and deletions', () => {
  let journey: Journey;
  let page: Page;
  before(async () => {
    journey = await startJourney();
    await addOperator(journey.server, 'editor@dalvo.app', 'editor');
    page = await consolePage(journey.context);
    await consoleSignIn(page, journey.server, 'editor@dalvo.app');
  });
  after(() => journey.close());

  test('a list searches, sorts and pages through the API', async () => {
    const total = (
      (await (await page.request.get(`${journey.server.origin}/operator/api/shops?per_page=1`)).json()) as {
        total: number;
      }
    ).total;
    assert.ok(total > 10, `the seed has only ${total} shops: one page`);

    await openSection(page, 'Comercios');
    await page.getByText(`1-10 de ${total}`).waitFor();

    const sorted = listRequest(page, 'shops');
    await page.getByRole('button', { name: 'Nombre' }).click();
    const sortQuery = new URL((await sorted).url()).searchParams;
    assert.equal(sortQuery.get('sort'), 'name');
    const shown = await page.locator('td.column-name').allTextContents();
    const api = await operatorApi<Named[]>(page, `shops?sort=name&order=${sortQuery.get('order')}&per_page=10&page=1`);
    assert.deepEqual(
      shown,
      api.map((shop) => shop.name),
    );

    const paged = listRequest(page, 'shops');
    await page.getByRole('button', { name: 'Ir a la página siguiente' }).click();
    assert.equal(new URL((await paged).url()).searchParams.get('page'), '2');
    await page.getByText(`11-${Math.min(20, total)} de ${total}`).waitFor();

    const name = api[0].name;
    const searched = listRequest(page, 'shops');
    await page.getByRole('textbox', { name: 'Buscar' }).fill(name);
    assert.equal(new URL((await searched).url()).searchParams.get('q'), name);
    await page.getByRole('cell', { name, exact: true }).first().waitFor();
  });

  test('a category that shops use is not deleted, and the console says what uses it', async () => {
    const shops = await operatorApi<(Named & { category_id: number | null })[]>(page, 'shops?per_page=100');
    const used = shops.find((shop) => shop.category_id !== null);
    assert.ok(used, 'no shop names a category');
    const category = (await operatorApi<Named>(page, `categories/${used.category_id}`)).name;

    await openSection(page, 'Categorías');
    await page.getByRole('cell', { name: category, exact: true }).first().click();
    await page.getByRole('textbox', { name: /^Nombre/ }).waitFor();
    await page.getByRole('button', { name: 'Eliminar' }).click();
    const refused = page.waitForResponse((answer) => answer.request().method() === 'DELETE');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    const answer = await refused;
    assert.equal(answer.status(), 409);
    const body = (await answer.json()) as { message: string; used_by: Named[] };
    await page.getByText(body.message, { exact: false }).waitFor();
    await page.getByText(body.used_by[0].name, { exact: false }).first().waitFor();
    assert.ok(await operatorApi<Named>(page, `categories/${used.category_id}`), 'the category is gone');
  });
});
