import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/app';
import { axeViolations } from './support/axe';
import { addOperator, consolePage, consoleSignIn, openSection } from './support/console';

const CATALOGUE = ['Tarjetas', 'Comercios', 'Categorías', 'Subcategorías', 'Promociones', 'Campañas'];
const ADMINS_ONLY = ['Miembros', 'Operadores', 'Registro de cambios'];

async function menu(page: Page): Promise<string[]> {
  return (await page.getByRole('menuitem').allTextContents()).map((text) => text.trim());
}

/**
 * axe's serious and critical findings. The slide preview is drawn in the member app's own colours,
 * whose contrast the app's design fixes (and its own checks list): only its contrast is left out.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const violation of await axeViolations(page)) {
    if (!['serious', 'critical'].includes(violation.impact ?? '')) continue;
    const nodes = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const inPreview = await page.evaluate(
        (target) => document.querySelector(target)?.closest('[data-member-look]') != null,
        selector,
      );
      if (violation.id === 'color-contrast' && inPreview) continue;
      nodes.push(selector);
    }
    if (nodes.length > 0) found.push(`${violation.id}: ${nodes.join(', ')}`);
  }
  return found;
}

describe('the console by role', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    await addOperator(journey.server, 'admin@dalvo.app', 'admin');
    await addOperator(journey.server, 'editor@dalvo.app', 'editor');
  });
  after(() => journey.close());

  test('an admin’s menu holds every section, and the admins’ sections list their records', async () => {
    const page = await consolePage(journey.context);
    await consoleSignIn(page, journey.server, 'admin@dalvo.app');
    assert.deepEqual(await menu(page), [...CATALOGUE, ...ADMINS_ONLY]);
    for (const [section, record] of [
      ['Operadores', 'editor@dalvo.app'],
      ['Miembros', 'demo@dalvo.app'],
    ]) {
      await openSection(page, section);
      await page.getByRole('cell', { name: record, exact: true }).waitFor();
      assert.deepEqual(await seriousViolations(page), [], section);
    }
    // The log lists the operators' additions; a row opens the record before and after.
    await openSection(page, 'Registro de cambios');
    const added = page.getByRole('row').filter({ hasText: 'Operadores' }).filter({ hasText: 'Alta' });
    await added.first().click();
    await page.getByText('"email": "', { exact: false }).first().waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'the change log');
    await page.close();
  });

  test('an editor cannot reach "Operadores": not in the menu, not by its address', async () => {
    const page = await consolePage(journey.context);
    await consoleSignIn(page, journey.server, 'editor@dalvo.app');
    assert.deepEqual(await menu(page), CATALOGUE);
    await page.goto(`${journey.server.origin}/operator#/operators`);
    await page.getByText('No encontrado').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Operadores' }).count(), 0);
    await page.close();
  });

  test('the API refuses an editor the operators, the members and the log', async () => {
    const page = await consolePage(journey.context);
    await consoleSignIn(page, journey.server, 'editor@dalvo.app');
    for (const resource of ['operators', 'members', 'audit']) {
      const answer = await page.request.get(`${journey.server.origin}/operator/api/${resource}`);
      assert.equal(answer.status(), 403, resource);
    }
    await page.close();
  });

  test('the console is used from the keyboard, and its lists and forms have no serious axe violation', async () => {
    const page = await consolePage(journey.context);
    await consoleSignIn(page, journey.server, 'editor@dalvo.app');
    await page.getByRole('heading', { name: 'Tarjetas' }).waitFor();
    await page.getByRole('row').nth(1).waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'the cards list');

    // From the menu to a section with the keyboard alone.
    await page.getByRole('menuitem', { name: 'Promociones' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Promociones' }).waitFor();
    await page.getByRole('row').nth(1).waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'the promotions list');

    // The search field filters the list through the API's `q`.
    const searched = page.waitForResponse((answer) => /\/operator\/api\/promotions\?.*q=/.test(answer.url()));
    await page.getByRole('textbox', { name: 'Buscar' }).fill('2x1');
    assert.equal((await searched).status(), 200);

    await page.getByRole('link', { name: 'Crear' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('figure', { name: 'Vista previa de la diapositiva' }).waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'the promotion form');

    await page.goto(`${journey.server.origin}/operator#/campaigns/create`);
    await page.getByRole('figure', { name: 'Vista previa del aviso' }).waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'the campaign composer');
    await page.close();
  });
});
