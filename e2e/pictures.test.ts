import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/app';

// The bundled pictures (the export's files under /assets/src/assets/) on a high-density screen:
// each must be drawn from at least as many pixels as it covers there.

const MADRID = { latitude: 40.4168, longitude: -3.7038 };

interface Drawn {
  src: string;
  /** Picture pixels per device pixel along its width; under 1 is a soft picture. */
  sharpness: number;
}

// A string, so that the bundler's helpers for named functions do not reach the page. The
// picture's own pixels against the width it is drawn at, by the view's background sizing.
const DRAWN_PICTURES = `[...document.images]
  .filter((image) => image.src.includes('/assets/src/assets/') && image.getBoundingClientRect().width > 0)
  .map((image) => {
    const box = image.parentElement.getBoundingClientRect();
    const sizing = getComputedStyle(image.previousElementSibling || image).backgroundSize;
    const aspect = image.naturalWidth / image.naturalHeight;
    const drawnWidth =
      sizing === 'cover' ? Math.max(box.width, box.height * aspect)
      : sizing === 'contain' ? Math.min(box.width, box.height * aspect)
      : box.width;
    return { src: image.src, sharpness: image.naturalWidth / (drawnWidth * devicePixelRatio) };
  })`;

async function expectSharp(page: Page, where: string): Promise<number> {
  await page.waitForFunction(() =>
    [...document.images].every(
      (image) => !image.src.includes('/assets/src/assets/') || (image.complete && image.naturalWidth > 0),
    ),
  );
  const pictures = (await page.evaluate(DRAWN_PICTURES)) as Drawn[];
  assert.ok(pictures.length > 0, `${where}: no bundled picture found`);
  const soft = pictures.filter((picture) => picture.sharpness < 0.99);
  assert.deepEqual(soft, [], `${where}: pictures drawn from fewer pixels than they cover`);
  return pictures.length;
}

let journey: Journey | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('bundled pictures at the screen’s density', () => {
  for (const scale of [2, 3]) {
    test(`at device scale ${scale}: sign-in, tour, tab bar, About and map`, async () => {
      journey = await startJourney({ deviceScaleFactor: scale, geolocation: MADRID, permissions: ['geolocation'] });
      const { page } = journey;
      await page.addInitScript('window.open = function () { return null; };');
      const streaming = page.waitForResponse((answer) => answer.url().includes('/push/v1/stream') && answer.ok());
      await journey.open({ skipSplash: true });
      await page.getByPlaceholder('Email').waitFor();
      await expectSharp(page, 'sign-in');

      await page.getByPlaceholder('Email').fill('demo@dalvo.app');
      await page.getByPlaceholder('Password').fill('dalvo-demo');
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await page.getByRole('button', { name: 'Seguir', exact: true }).click();
      await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor({ state: 'detached' });
      const next = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
      await next('Siguiente');
      await next('Acepto');
      await next('Siguiente');
      await page.getByRole('heading', { name: 'Agregar mi ubicación' }).waitFor();
      await expectSharp(page, 'the tour’s location page');

      await next('En otro momento');
      await page.getByRole('tab', { name: 'Mi cartera', selected: true }).waitFor();
      await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).waitFor();
      await expectSharp(page, 'the wallet and the tab bar');

      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Acerca de' }).click();
      await page.getByText('DALVO APP').waitFor();
      await expectSharp(page, 'About');

      await streaming;
      const card = { id: 1, name: 'Club Sonrisa' };
      const promotion = { id: 1, discount: 20, description: '2x1', shop: { id: 1, name: 'Buffalo Wings' } };
      const pushed = await fetch(`${journey.server.origin}/dev/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          to: '/topics/all',
          data: {
            type: '3',
            card: JSON.stringify(card),
            promotion: JSON.stringify(promotion),
            shop: JSON.stringify(promotion.shop),
          },
          notification: { title: 'Cerca de ti', body: 'Una oferta' },
        }),
      });
      assert.equal(pushed.status, 200);
      await page.getByTestId('push-notification').filter({ hasText: 'Cerca de ti' }).click();
      await page.getByRole('heading', { name: 'Mapa' }).waitFor();
      await expectSharp(page, 'the map');
    });
  }
});
