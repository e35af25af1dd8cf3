// Screenshots of the running app, as a phone shows it (375 × 667 at a device scale):
//   npx tsx scripts/screenshots.ts                 device scale 2, into coverage/screens/2x/
//   npx tsx scripts/screenshots.ts --scale 3       device scale 3, into coverage/screens/3x/
//   npx tsx scripts/screenshots.ts --readme        also the README's picture, docs/screens.png
// Starts its own seeded backend on the web export in dist/ (run `npm run build:web` first).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { animationsEnded, drawn, PHONE, signInDemo, startJourney } from '../e2e/support/app';

const root = join(__dirname, '..');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const scale = Number(option('scale') ?? '2');
const folder = resolve(root, option('out') ?? join('coverage', 'screens', `${scale}x`));
const readme = process.argv.includes('--readme');

/** Resolves once every picture on the page has arrived and been drawn, and nothing moves. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && (image.naturalWidth > 0 || !image.currentSrc)),
  );
  await page.evaluate(() => document.fonts.ready);
  await animationsEnded(page);
  await drawn(page);
}

interface Shot {
  name: string;
  file: string;
}

async function main(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  // With the position granted, the app has no reason to ask for it over the screens.
  const journey = await startJourney({
    deviceScaleFactor: scale,
    geolocation: { latitude: -12.0464, longitude: -77.0428 },
    permissions: ['geolocation'],
  });
  const { page } = journey;
  const shots: Shot[] = [];
  try {
    const shoot = async (name: string) => {
      await settled(page);
      const file = join(folder, `${name}.png`);
      await page.screenshot({ path: file });
      shots.push({ name, file });
      console.log(`${name}: ${file}`);
    };

    // The slides' fifth opening brings the advert: four openings are already counted.
    await journey.storeSession({
      access_token: await signInDemo(journey.server),
      token_type: 'bearer',
      countGlobal: '5',
    });
    await journey.open({ skipSplash: true });
    await page.getByRole('heading', { name: 'Mi cartera' }).waitFor();
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).waitFor();
    await shoot('wallet');

    await page.getByRole('button', { name: 'Agregar tarjeta' }).click();
    await page.getByRole('heading', { name: 'Lista de membrecías' }).waitFor();
    await shoot('catalogue');
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Mi cartera' }).filter({ visible: true }).waitFor();

    await page.getByRole('tab', { name: 'Tus Ofertas' }).click();
    await page.getByRole('button', { name: 'Compras', exact: true }).waitFor();
    await shoot('categories');
    await page.getByRole('button', { name: 'Compras', exact: true }).click();
    await page.getByText('Subcategorías', { exact: true }).waitFor();
    await shoot('sub-categories');
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    await page.getByText('Categorías', { exact: true }).filter({ visible: true }).waitFor();

    await page.getByRole('tab', { name: 'Mi cartera' }).click();
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Club Sonrisa' }).waitFor();
    await page
      .getByRole('button', { name: /^dalvo / })
      .first()
      .waitFor();
    await shoot('discount-list');

    const shop = await page
      .getByRole('button', { name: /^dalvo / })
      .first()
      .getAttribute('aria-label');
    await page
      .getByRole('button', { name: /^dalvo / })
      .first()
      .click();
    const advert = page.getByRole('dialog', { name: 'Anuncio' });
    await advert.waitFor();
    await shoot('advert');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await advert.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: (shop ?? '').replace(/^dalvo /, '') }).waitFor();
    await page.getByText('Destacados').waitFor();
    await shoot('slides');

    // A search grouped by card, and the slides it opens under the card's picture.
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    await page
      .getByRole('button', { name: /^dalvo / })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.getByPlaceholder('Buscar ofertas').fill('pizz');
    await page.getByText('2 Resultados', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Filtros' }).click();
    await page.getByRole('button', { name: 'TARJETA' }).click();
    await page.getByRole('heading', { name: 'Tarjeta' }).first().waitFor();
    await shoot('search');
    await page.getByRole('button', { name: 'dalvo Pizzería Napoli' }).first().click();
    await page.getByRole('heading', { name: 'Pizzería Napoli' }).waitFor();
    await shoot('search-slides');

    if (readme) await writeSheet(journey.browser, shots);
  } finally {
    await journey.close();
  }
}

// The README's picture: the main screens side by side, each at the phone's size.
const SHEET = ['wallet', 'catalogue', 'categories', 'discount-list', 'slides'];

async function writeSheet(browser: Browser, shots: Shot[]): Promise<void> {
  const chosen = SHEET.map((name) => shots.find((shot) => shot.name === name)!);
  const frames = chosen
    .map((shot) => {
      const data = readFileSync(shot.file).toString('base64');
      return `<img src="data:image/png;base64,${data}" width="${PHONE.width}" height="${PHONE.height}">`;
    })
    .join('');
  const context = await browser.newContext({ viewport: { width: 100, height: 100 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent(
    `<style>
      body { margin: 0; display: inline-flex; gap: 24px; padding: 24px; background: #0d1841; }
      img { border-radius: 18px; display: block; }
    </style>${frames}`,
  );
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const file = join(root, 'docs', 'screens.png');
  mkdirSync(join(root, 'docs'), { recursive: true });
  writeFileSync(file, await page.locator('body').screenshot());
  console.log(`README picture: ${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
