import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { builtOperator } from './support/deployment';
import {
  animationsEnded,
  browserBack,
  deviceRegistration,
  drawn,
  startJourney,
  type Journey,
  type JourneyOptions,
} from './support/app';

let journey: Journey | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** Signs the demo account in, which always opens the tour. */
async function enterTour(options?: JourneyOptions): Promise<Page> {
  journey = await startJourney(options);
  await journey.open({ skipSplash: true });
  const { page } = journey;
  await page.getByPlaceholder('Email').fill('demo@dalvo.app');
  await page.getByPlaceholder('Password').fill('dalvo-demo');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor();
  return page;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function expectWallet(page: Page) {
  const wallet = page.getByRole('tab', { name: 'Mi cartera' });
  await wallet.waitFor();
  assert.equal(await wallet.getAttribute('aria-selected'), 'true');
}

describe('the tour', () => {
  test('in a wide window the skip dialog dims the phone frame only, and is drawn over it', async () => {
    journey = await startJourney();
    const { page } = journey;
    await page.setViewportSize({ width: 1280, height: 800 });
    await journey.open({ skipSplash: true });
    await page.getByPlaceholder('Email').fill('demo@dalvo.app');
    await page.getByPlaceholder('Password').fill('dalvo-demo');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    const seguir = button(page, 'Seguir');
    await seguir.waitFor();
    await animationsEnded(page);
    const frame = await page.getByTestId('phone-frame').boundingBox();
    // The button is drawn over everything, and the one dim layer under it has the frame's box.
    const onTop = await page.evaluate(`(() => {
      const seguir = [...document.querySelectorAll('[role="dialog"] [role="button"]')].find((node) => node.textContent === 'Seguir');
      const box = seguir.getBoundingClientRect();
      return seguir.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    })()`);
    assert.equal(onTop, true);
    const dim = await page.evaluate(`(() => {
      const seguir = [...document.querySelectorAll('[role="dialog"] [role="button"]')].find((node) => node.textContent === 'Seguir');
      let layer = seguir;
      // The first see-through colour above it (the card is opaque, the button clear).
      const dims = (node) => /^rgba\\(.*, 0?\\.\\d+\\)$/.test(getComputedStyle(node).backgroundColor);
      while (layer && !dims(layer)) layer = layer.parentElement;
      const box = layer.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    })()`);
    assert.deepEqual(dim, frame);
  });

  test('page by page: the dialog gives way, the terms open, back and forth, and "En otro momento" ends in the wallet', async () => {
    const page = await enterTour();
    await button(page, 'Seguir').click();
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor({ state: 'detached' });
    await heading(page, '¿Qué es Dalvo?').waitFor();

    await button(page, 'Siguiente').click();
    await heading(page, 'Términos y condiciones').waitFor();
    await page
      .context()
      .route(`${builtOperator().webSite}**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Términos</h1>' }),
      );
    const termsOpened = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'términos y condiciones sigue este vínculo' }).click();
    const terms = await termsOpened;
    await terms.waitForLoadState().catch(() => undefined);
    assert.equal(terms.url(), `${builtOperator().webSite}TERMINOS-Y-CONDICIONES/`);
    await terms.close();

    await button(page, 'Acepto').click();
    await heading(page, '¿Cómo agregar una Membrecía?').waitFor();
    await button(page, 'Anterior').click();
    await heading(page, 'Términos y condiciones').waitFor();
    await button(page, 'Acepto').click();
    await button(page, 'Siguiente').click();
    await heading(page, 'Agregar mi ubicación').waitFor();
    await button(page, 'En otro momento').click();
    await expectWallet(page);
  });

  test('the back action hides the dialog; "Salir" then ends the tour at once, for good', async () => {
    const page = await enterTour();
    // The browser's dialog takes the back action (Escape) once its fade-in has ended and the end
    // has been drawn.
    await animationsEnded(page);
    await drawn(page);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor({ state: 'detached' });
    await button(page, 'Salir').click();
    await expectWallet(page);
    await browserBack(page);
    assert.equal(await heading(page, '¿Qué es Dalvo?').count(), 0, 'the back action returned to the tour');
  });

  test('"Permitir" registers the device with the browser’s position and goes on to the wallet', async () => {
    const page = await enterTour({
      geolocation: { latitude: 40.4168, longitude: -3.7038 },
      permissions: ['geolocation'],
    });
    await button(page, 'Seguir').click();
    await button(page, 'Siguiente').click();
    await button(page, 'Acepto').click();
    await button(page, 'Siguiente').click();
    // The sign-in registered the device without a position; "Permitir" registers it with one.
    const registered = deviceRegistration(page);
    await button(page, 'Permitir').click();
    await expectWallet(page);
    assert.equal((await registered).location, '40.4168, -3.7038');

    const origin = journey!.server.origin;
    const devices = (await (await fetch(`${origin}/dev/devices`)).json()) as {
      location: string | null;
      email: string;
    }[];
    const located = devices.filter((device) => device.location !== null);
    assert.equal(located.length, 1);
    assert.equal(located[0].location, '40.4168, -3.7038');
    assert.equal(located[0].email, 'demo@dalvo.app');
  });
});
