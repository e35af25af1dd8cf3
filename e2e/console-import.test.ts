import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startJourney, type Journey } from './support/app';
import { addOperator, consolePage, consoleSignIn, openSection, operatorApi } from './support/console';

interface Named {
  id: number;
  name: string;
}

// The file lines (the header is line 1) that carry a fault, and the fault.
const BAD: Record<number, (cells: string[]) => string[]> = {
  102: (cells) => ['', ...cells.slice(1)], // no shop
  502: (cells) => [cells[0], cells[1], '250', ...cells.slice(3)], // a discount past 100
  1001: (cells) => [...cells.slice(0, 5), '2027-13-40 25:00', ...cells.slice(6)], // no such time
};

/** 1,000 promotions as a spreadsheet in Spanish saves them: `;` between cells, Spanish headers. */
function spreadsheet(shop: number, card: number): string {
  const lines = ['comercio;tarjetas;descuento;descripción;restricciones;inicio;fin;publicada'];
  for (let line = 2; line <= 1001; line += 1) {
    const cells = [String(shop), String(card), '15%', `Oferta importada ${line}`, '', '2027-05-01 09:00', '', 'sí'];
    lines.push((BAD[line]?.(cells) ?? cells).join(';'));
  }
  return `${lines.join('\r\n')}\r\n`;
}

describe('a promotions import in the console', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    await addOperator(journey.server, 'editor@dalvo.app', 'editor');
  });
  after(() => journey.close());

  test('of 1,000 lines with three bad ones: the dry run reports each by its line and writes nothing', async () => {
    const operator = await consolePage(journey.context);
    await consoleSignIn(operator, journey.server, 'editor@dalvo.app');
    const [shop] = await operatorApi<Named[]>(operator, 'shops?per_page=1&sort=id');
    const [card] = await operatorApi<Named[]>(operator, 'cards?per_page=1&sort=id');
    const before = await operator.request.get(`${journey.server.origin}/operator/api/promotions?per_page=1`);
    const total = ((await before.json()) as { total: number }).total;

    await openSection(operator, 'Promociones');
    await operator.getByRole('link', { name: 'Importar' }).click();
    await operator.getByLabel('Archivo CSV').setInputFiles({
      name: 'promociones.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(spreadsheet(shop.id, card.id), 'utf8'),
    });
    const checked = operator.waitForResponse((answer) => answer.url().includes('/operator/api/promotions/import'));
    await operator.getByRole('button', { name: 'Comprobar' }).click();
    const answer = await checked;
    assert.match(answer.url(), /[?&]dry_run=1/);
    assert.equal(answer.status(), 200, await answer.text());

    const report = operator.getByRole('status');
    await report.getByText('1000 líneas, 3 con errores (comprobación, nada escrito)', { exact: false }).waitFor();
    const rows = operator.getByRole('table', { name: 'Líneas con errores' }).getByRole('row');
    assert.equal(await rows.count(), 4, 'the header and one row per bad line');
    const lines = await rows.evaluateAll((found) =>
      found.slice(1).map((row) => Number(row.querySelector('td')?.textContent)),
    );
    assert.deepEqual(lines, [102, 502, 1001]);
    for (const row of (await rows.all()).slice(1)) {
      assert.ok(((await row.locator('td').nth(1).textContent()) ?? '').trim().length > 0, 'a line without a reason');
    }

    const after = await operator.request.get(`${journey.server.origin}/operator/api/promotions?per_page=1`);
    assert.equal(((await after.json()) as { total: number }).total, total, 'the dry run wrote promotions');
  });
});
