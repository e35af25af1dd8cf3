import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { animationsEnded, drawn, signInDemo, startJourney, type Journey } from './support/app';

// The app used with a keyboard alone: Tab reaches every control in reading order, the focus is
// always drawn, Enter and Space press, dialogs hold the focus and give it back.

interface Focused {
  name: string;
  tag: string;
  /** The browser draws a ring (or a shadow) around it. */
  ringed: boolean;
  inDialog: string | null;
}

let journey: Journey;
let page: Page;

// A string, so that the bundler's helpers for named functions do not reach the page.
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const style = getComputedStyle(element);
  const ringed =
    (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
  const name = (element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.textContent || '').trim();
  const dialog = element.closest('[role="dialog"]');
  return { name, tag: element.tagName.toLowerCase(), ringed, inDialog: dialog && dialog.getAttribute('aria-label') };
})()`;

async function focused(): Promise<Focused | null> {
  return page.evaluate(FOCUSED) as Promise<Focused | null>;
}

async function settled(): Promise<void> {
  await animationsEnded(page);
  await drawn(page);
}

/**
 * Presses Tab (or Shift+Tab) once and tells what has the focus then, which must be drawn; null
 * after the last control, where the focus leaves the page for the browser's own controls.
 */
async function tabOnce(backwards = false): Promise<Focused | null> {
  await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  const now = await focused();
  if (now) assert.ok(now.ringed, `the focus on "${now.name}" is not drawn`);
  return now;
}

async function tab(backwards = false): Promise<Focused> {
  const now = await tabOnce(backwards);
  assert.ok(now, 'Tab left the page');
  return now;
}

/** Tabs forward until the control named `name` has the focus; fails if it is not reached. */
async function tabTo(name: string, most = 40): Promise<Focused> {
  const passed: string[] = [];
  for (let step = 0; step < most; step += 1) {
    const now = await tabOnce();
    if (now?.name === name) return now;
    passed.push(now?.name ?? '(out of the page)');
  }
  assert.fail(`"${name}" not reached with Tab; passed: ${passed.join(', ')}`);
}

describe('keyboard only', () => {
  beforeEach(async () => {
    journey = await startJourney({
      geolocation: { latitude: -12.0464, longitude: -77.0428 },
      permissions: ['geolocation'],
    });
    page = journey.page;
  });
  afterEach(async () => journey?.close());

  /** The demo user signed in earlier; `openings` slides already counted. */
  async function openSignedIn(openings = 0): Promise<void> {
    await journey.storeSession({
      access_token: await signInDemo(journey.server),
      token_type: 'bearer',
      countGlobal: String(openings + 1),
    });
    await journey.open({ skipSplash: true });
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).waitFor();
  }

  test('sign in, a card’s discount list, a shop’s slides, the detail window, sign out', async () => {
    await journey.open({ skipSplash: true });
    await page.getByPlaceholder('Email').waitFor();
    // The sign-in, in the order it is drawn.
    const order: string[] = [];
    for (let step = 0; step < 7; step += 1) order.push((await tab()).name);
    assert.deepEqual(order, [
      'Email',
      'Password',
      'Iniciar sesión',
      'Restablecer mi contraseña',
      'Iniciar con Facebook',
      'Iniciar con Google',
      'Crear una cuenta',
    ]);
    await tabTo('Email');
    await page.keyboard.type('demo@dalvo.app');
    await tab();
    await page.keyboard.type('dalvo-demo');
    await tab();
    await page.keyboard.press('Enter');

    // The tour's skip dialog takes the focus and keeps it.
    const skip = page.getByRole('dialog', { name: 'Saltar el Tour' });
    await skip.waitFor();
    await settled();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Seguir');
    assert.equal((await tab()).name, 'Saltar');
    const round = await tab();
    assert.deepEqual([round.name, round.inDialog], ['Seguir', 'Saltar el Tour'], 'Tab left the dialog');
    await tab(true);
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).waitFor();

    // The wallet: a card opens its discount list.
    await tabTo('Club Sonrisa');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Club Sonrisa' }).waitFor();
    await page.getByRole('button', { name: 'dalvo Aerolíneas Cóndor' }).waitFor();

    // The discount list: Tab goes on in this screen, not in the wallet under it.
    const first = await tab();
    assert.equal(first.name, 'Volver', 'the focus did not start on the screen shown');
    await tabTo('dalvo Aerolíneas Cóndor');
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Aerolíneas Cóndor' }).waitFor();
    await page.getByText('Destacados').waitFor();

    // The slides: the detail window takes the focus, Tab stays in it, Escape closes it and the
    // focus returns to the slide's button.
    await tabTo('Leer más');
    await page.keyboard.press('Enter');
    const detail = page.getByRole('dialog', { name: 'Detalle de la promoción' });
    await detail.waitFor();
    await settled();
    for (let step = 0; step < 3; step += 1) {
      assert.equal((await tab()).inDialog, 'Detalle de la promoción', 'Tab left the detail window');
    }
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Aerolíneas Cóndor' }).waitFor();
    assert.equal((await focused())?.name, 'Leer más', 'the focus did not return to the slide');

    // Back to the wallet, each screen with the focus where the user left it, and on to the
    // profile, where "Salir" signs out.
    await tabTo('Volver');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'dalvo Aerolíneas Cóndor' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'dalvo Aerolíneas Cóndor');
    await tabTo('Volver');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Mi cartera' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Club Sonrisa');
    await tabTo('Perfil');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Editar perfil' }).waitFor();
    await tabTo('Salir');
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
  });

  test('the advert takes the focus on "Cerrar", Escape closes it and Tab goes on in the slides', async () => {
    await openSignedIn(4);
    await tabTo('Club Sonrisa');
    await page.keyboard.press('Enter');
    await tabTo('dalvo Aerolíneas Cóndor');
    await page.keyboard.press('Enter');
    const advert = page.getByRole('dialog', { name: 'Anuncio' });
    await advert.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cerrar');
    for (let step = 0; step < 3; step += 1) assert.equal((await tab()).inDialog, 'Anuncio', 'Tab left the advert');
    await page.keyboard.press('Escape');
    await advert.waitFor({ state: 'detached' });
    assert.equal((await tab()).name, 'Volver', 'the focus did not go back to the slides');
  });

  test('in a wide window the focus ring of the tabs in the frame’s corners is drawn whole', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openSignedIn();
    for (const name of ['Mi cartera', 'Perfil']) {
      await tabTo(name);
      // The ring's corners (the control's box grown by the outline's offset and width) against the
      // frame's box with its rounded corners.
      const cut = await page.evaluate(`(() => {
        const element = document.activeElement;
        const style = getComputedStyle(element);
        const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
        const box = element.getBoundingClientRect();
        const frame = document.querySelector('[data-testid="phone-frame"]');
        const edge = frame.getBoundingClientRect();
        const radius = parseFloat(getComputedStyle(frame).borderTopLeftRadius);
        const inside = (x, y) => {
          if (x < edge.left || x > edge.right || y < edge.top || y > edge.bottom) return false;
          const cx = Math.min(Math.max(x, edge.left + radius), edge.right - radius);
          const cy = Math.min(Math.max(y, edge.top + radius), edge.bottom - radius);
          return Math.hypot(x - cx, y - cy) <= radius;
        };
        const [left, top, right, bottom] = [box.left - grow, box.top - grow, box.right + grow, box.bottom + grow];
        return [[left, top], [right, top], [left, bottom], [right, bottom]].filter(([x, y]) => !inside(x, y));
      })()`);
      assert.deepEqual(cut, [], `the ring of "${name}" is cut by the frame`);
    }
  });

  test('the photo sheet takes the focus, keeps it, and gives it back to "Subir foto" on Escape', async () => {
    await openSignedIn();
    await tabTo('Perfil');
    await page.keyboard.press('Enter');
    await tabTo('Editar perfil');
    await page.keyboard.press('Space');
    await tabTo('Subir foto');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Selecciona una imagen' });
    await sheet.waitFor();
    assert.equal((await focused())?.name, 'Tomar foto');
    const names: string[] = [];
    for (let step = 0; step < 3; step += 1) names.push((await tab()).name);
    assert.deepEqual(names, ['Elegir de la galería', 'Cancelar', 'Tomar foto']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await focused())?.name, 'Subir foto');
  });
});
