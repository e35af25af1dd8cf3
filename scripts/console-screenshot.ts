// The README's picture of the operators' console, docs/console.png: a promotion being composed,
// with its slide previewed, as an admin sees it on a laptop (1280 × 800).
//   npx tsx scripts/console-screenshot.ts
// Starts its own seeded backend on the builds in dist/ and console/dist/ (`npm run build:web` first).
import { join } from 'node:path';
import { animationsEnded, drawn, startJourney } from '../e2e/support/app';
import {
  addOperator,
  consolePage,
  consoleSignIn,
  labelled,
  openSection,
  operatorApi,
  pick,
} from '../e2e/support/console';

const file = join(__dirname, '..', 'docs', 'console.png');

interface Named {
  id: number;
  name: string;
}

async function main(): Promise<void> {
  const journey = await startJourney();
  try {
    await addOperator(journey.server, 'ana@dalvo.app', 'admin');
    const page = await consolePage(journey.context);
    await page.setViewportSize({ width: 1280, height: 800 });
    await consoleSignIn(page, journey.server, 'ana@dalvo.app');
    const [shop] = await operatorApi<Named[]>(page, 'shops?per_page=1&sort=name');
    const [card] = await operatorApi<Named[]>(page, 'cards?per_page=1&sort=name');

    await openSection(page, 'Promociones');
    await page.getByRole('link', { name: 'Crear' }).click();
    await pick(page, 'Comercio', shop.name);
    await pick(page, 'Tarjetas', card.name);
    await page.getByRole('spinbutton', { name: labelled('Descuento') }).fill('30');
    await page.getByRole('textbox', { name: labelled('Descripción') }).fill('30 % en toda la carta de lunes a jueves');
    await page.getByRole('textbox', { name: labelled('Restricciones') }).fill('No acumulable con otras promociones');
    await page.getByRole('figure', { name: 'Vista previa de la diapositiva' }).getByText(card.name).waitFor();
    // Nothing focused or moving: the picture shows the form at rest.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await animationsEnded(page);
    await drawn(page);
    await page.screenshot({ path: file });
    console.log(`console: ${file}`);
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
