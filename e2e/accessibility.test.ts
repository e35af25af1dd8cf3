import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { animationsEnded, drawn, signInDemo, startJourney, type Journey } from './support/app';
import { axeViolations, contrastPairs, type ContrastPair } from './support/axe';

// Each screen as a screen-reader user meets it, checked by axe-core on a phone (375 × 667 at
// device scale 2). Serious and critical findings fail, and so does a screen without a main region
// or a heading; contrast is held apart: the colours the design fixes are listed below, and only
// they may fall short.

/** Text colours of the design that fall short of 4.5:1 on their background, kept as drawn. */
const DESIGN_CONTRAST: ContrastPair[] = [
  { foreground: '#bdc1c9', background: '#ffffff' }, // the sign-in's "Restablecer mi contraseña"
  { foreground: '#a7a7a7', background: '#ffffff' }, // the tour's skip dialog text
  { foreground: '#35b9e5', background: '#ffffff' }, // the profile menu's entries
  { foreground: '#84899f', background: '#ffffff' }, // the profile menu's "Salir"
  // Not the design's: the web's notification banner, its "· ahora" and close mark. Kept as drawn
  // until the banner's look is decided.
  { foreground: '#9a9eb0', background: '#ffffff' },
];

const pairName = ({ foreground, background }: ContrastPair) => `${foreground} on ${background}`;

let journey: Journey;
let page: Page;

/** The page drawn and still: nothing fades in, the last change is on the screen. */
async function settled(): Promise<void> {
  await animationsEnded(page);
  await drawn(page);
}

/** What a screen reader can reach: a main region in sight, holding a level-one heading. */
async function shownLandmarks(): Promise<{ mains: number; headings: string[] }> {
  // A string, so that the bundler's helpers for named functions do not reach the page.
  return page.evaluate(`(() => {
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(
      (element) => element.closest('[inert], [aria-hidden="true"]') === null,
    );
    const headings = mains.flatMap((main) =>
      [...main.querySelectorAll('h1, [role="heading"][aria-level="1"]')].map((heading) =>
        (heading.getAttribute('aria-label') ?? heading.textContent ?? '').trim(),
      ),
    );
    return { mains: mains.length, headings };
  })()`);
}

/**
 * Fails on what axe finds serious or critical on the page (contrast aside), and on a page whose
 * screen in sight has no main region or no level-one title. With `designContrast`, the text below
 * 4.5:1 must be in one of the design's colours above: the slides' colours are drawn at random, and
 * a fading dialog mixes the colours under it, so the dialogs' checks leave contrast out.
 */
async function expectAccessible(screen: string, heading: string, designContrast = true): Promise<void> {
  await settled();
  const violations = await axeViolations(page);
  const failing = violations
    .filter((violation) => violation.id !== 'color-contrast')
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        ['landmark-one-main', 'page-has-heading-one', 'landmark-no-duplicate-main', 'region'].includes(violation.id),
    )
    .map(
      (violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.html).join(' | ')}`,
    );
  assert.deepEqual(failing, [], `${screen}: accessibility violations`);

  if (designContrast) {
    const allowed = new Set(DESIGN_CONTRAST.map(pairName));
    const contrast = contrastPairs(violations).map(pairName);
    assert.deepEqual(
      contrast.filter((pair) => !allowed.has(pair)),
      [],
      `${screen}: text below 4.5:1 that is not one of the design's colours`,
    );
  }

  const landmarks = await shownLandmarks();
  assert.equal(landmarks.mains, 1, `${screen}: one main region in sight`);
  assert.deepEqual(landmarks.headings, [heading], `${screen}: its title is the main region's heading`);
}

describe('accessibility of the main screens', () => {
  before(async () => {
    // The position granted: no location notice covers the screens.
    journey = await startJourney({
      deviceScaleFactor: 2,
      geolocation: { latitude: -12.0464, longitude: -77.0428 },
      permissions: ['geolocation'],
    });
    page = journey.page;
    await journey.open({ skipSplash: true });
  });
  after(async () => journey?.close());

  test('sign-in, tour, wallet, categories, search, profile and profile editor', async () => {
    await page.getByPlaceholder('Email').waitFor();
    await expectAccessible('sign-in', 'Dalvo');

    await page.getByPlaceholder('Email').fill('demo@dalvo.app');
    await page.getByPlaceholder('Password').fill('dalvo-demo');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor();
    await expectAccessible('tour', '¿Qué es Dalvo?');

    await page.getByRole('button', { name: 'Saltar', exact: true }).click();
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).waitFor();
    await expectAccessible('wallet', 'Mi cartera');

    await page.getByRole('tab', { name: 'Tus Ofertas' }).click();
    await page.getByRole('button', { name: 'Compras', exact: true }).waitFor();
    await expectAccessible('categories', 'Tus Ofertas');

    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.getByPlaceholder('Buscar ofertas').waitFor();
    await page.getByRole('heading', { name: 'Recomendaciones' }).waitFor();
    await expectAccessible('search', 'Buscar');

    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Editar perfil' }).waitFor();
    await expectAccessible('profile', 'Demo Dalvo');

    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await page.getByPlaceholder('Nombre').waitFor();
    await expectAccessible('profile editor', 'Editar perfil');

    await page.getByRole('button', { name: 'Subir foto' }).click();
    await page.getByRole('dialog', { name: 'Selecciona una imagen' }).waitFor();
    await expectAccessible('photo sheet', 'Editar perfil');
  });
});

describe('accessibility of the dialogs over the slides', () => {
  before(async () => {
    journey = await startJourney({ deviceScaleFactor: 2 });
    page = journey.page;
    // The next opening of the slides is the fifth: it brings the advert.
    await journey.storeSession({
      access_token: await signInDemo(journey.server),
      token_type: 'bearer',
      countGlobal: '5',
    });
    await journey.open({ skipSplash: true });
  });
  after(async () => journey?.close());

  test('the discount list, the advert and the detail window', async () => {
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).click();
    await page.getByRole('button', { name: 'dalvo Aerolíneas Cóndor' }).waitFor();
    await expectAccessible('discount list', 'Club Sonrisa', false);

    await page.getByRole('button', { name: 'dalvo Aerolíneas Cóndor' }).click();
    await page.getByRole('dialog', { name: 'Anuncio' }).waitFor();
    await expectAccessible('advert', 'Aerolíneas Cóndor', false);
    await page.getByRole('button', { name: 'Cerrar' }).click();

    await page.getByRole('button', { name: 'Leer más' }).first().click();
    await page.getByRole('dialog', { name: 'Detalle de la promoción' }).waitFor();
    await expectAccessible('detail window', 'Aerolíneas Cóndor', false);
  });
});
