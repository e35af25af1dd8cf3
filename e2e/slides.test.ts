import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PHONE, signInDemo, startJourney, type Journey } from './support/app';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The demo user's wallet, with the slides already opened `openings` times before. */
async function openWallet(openings?: number): Promise<Page> {
  journey = await startJourney();
  const token = await signInDemo(journey.server);
  await journey.storeSession({
    access_token: token,
    token_type: 'bearer',
    ...(openings === undefined ? {} : { countGlobal: String(openings + 1) }),
  });
  await journey.open({ skipSplash: true });
  return journey.page;
}

/** From the discount list of the card, the slides of one shop. */
async function openSlides(page: Page, shop: string) {
  await page.getByRole('button', { name: `dalvo ${shop}` }).click();
  await page.getByRole('heading', { name: shop }).waitFor();
  await page.getByText('Destacados').waitFor();
}

const storedCount = (page: Page) => page.evaluate(() => window.localStorage.getItem('countGlobal'));

async function countSettles(page: Page, expected: string) {
  await page.waitForFunction((value) => window.localStorage.getItem('countGlobal') === value, expected);
}

/** How far the row of slides is scrolled: its scroller is the element that scrolls sideways. */
const rowScroll = (page: Page) =>
  page.evaluate(() => {
    const row = [...document.querySelectorAll<HTMLElement>('main *')].find(
      (element) => element.scrollWidth > element.clientWidth && getComputedStyle(element).overflowX === 'auto',
    );
    return row?.scrollLeft ?? -1;
  });

const scrolledPast = (page: Page, beyond: number, direction: 1 | -1) =>
  page.waitForFunction(
    ([value, sign]) => {
      const row = [...document.querySelectorAll<HTMLElement>('main *')].find(
        (element) => element.scrollWidth > element.clientWidth && getComputedStyle(element).overflowX === 'auto',
      );
      return row !== undefined && (row.scrollLeft - value) * sign > 0;
    },
    [beyond, direction] as const,
  );

describe('promotion slides', () => {
  test('a desktop mouse moves the row: its wheel scrolls it sideways, a drag pans it and presses nothing', async () => {
    const page = await openWallet();
    await page.getByRole('button', { name: 'Club Sonrisa' }).click();
    await openSlides(page, 'Karaoke La Nota');
    const second = page.getByRole('group', { name: '2 de 3' });
    const box = (await page.getByRole('group', { name: '1 de 3' }).boundingBox())!;
    assert.equal(await rowScroll(page), 0);

    // A vertical wheel over the row, as a desktop mouse gives it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.wheel(0, 400);
    await scrolledPast(page, 200, 1);
    const wheeled = await rowScroll(page);
    // The slide brought to the middle grew as it came in, and the first shrank.
    await page.waitForFunction(() => {
      const [first, second] = ['1 de 3', '2 de 3'].map(
        (place) => document.querySelector(`[aria-label="${place}"]`)?.getBoundingClientRect().height ?? 0,
      );
      return first > 0 && second > first;
    });

    // Dragged back from the button of the slide now in the middle: the row follows the mouse.
    const button = (await second.getByRole('button', { name: 'Leer más' }).boundingBox())!;
    const start = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 150, start.y, { steps: 10 });
    await page.mouse.up();
    await scrolledPast(page, wheeled - 100, -1);
    assert.equal(await page.getByRole('dialog', { name: 'Detalle de la promoción' }).count(), 0);

    // A click without a drag still presses the button.
    await second.getByRole('button', { name: 'Leer más' }).click();
    await page.getByRole('dialog', { name: 'Detalle de la promoción' }).waitFor();
  });

  test('the fifth opening shows an advert that "Cerrar" closes; the sixth shows none', async () => {
    const page = await openWallet(4);
    const adRequests: string[] = [];
    page.on('request', (request) => request.url().includes('/ads/v1/interstitial') && adRequests.push(request.url()));

    await page.getByRole('button', { name: 'Club Sonrisa' }).click();
    await openSlides(page, 'Karaoke La Nota');
    const advert = page.getByRole('dialog', { name: 'Anuncio' });
    await advert.waitFor();
    assert.equal(await storedCount(page), '6');
    assert.equal(adRequests.length, 1);
    assert.match(adRequests[0], /[?&]unit=[^&]+&keywords=buy,promotion$/);

    await page.getByRole('button', { name: 'Cerrar' }).click();
    await advert.waitFor({ state: 'detached' });
    // The shop's three promotions for this card, one slide each.
    assert.equal(await page.getByRole('button', { name: 'Leer más' }).count(), 3);

    await page.getByRole('button', { name: 'Volver' }).click();
    await openSlides(page, 'Aerolíneas Cóndor');
    await countSettles(page, '7');
    assert.equal(await page.getByRole('button', { name: 'Leer más' }).count(), 1);
    assert.equal(await advert.count(), 0);
    assert.equal(adRequests.length, 1);
  });

  test('the advert fills the screen unstretched, and its "Ver ofertas" opens the advertiser\'s page', async () => {
    const page = await openWallet(4);
    const served = page.waitForResponse((answer) => answer.url().includes('/ads/v1/interstitial'));
    await page.getByRole('button', { name: 'Club Sonrisa' }).click();
    await openSlides(page, 'Karaoke La Nota');
    const { title } = (await (await served).json()) as { title: string };
    const advert = page.getByRole('dialog', { name: 'Anuncio' });
    const creative = advert.getByRole('link');
    await creative.waitFor();

    const box = await creative.boundingBox();
    assert.deepEqual(box && [box.x, box.y, box.width, box.height], [0, 0, PHONE.width, PHONE.height]);
    // The picture is drawn for the phone's screen, sharp at a device scale of 3.
    const natural = await advert
      .locator('img')
      .evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
    assert.deepEqual(natural, [PHONE.width * 3, 2001]);

    // The button is part of the picture, near its foot, as on an ad network's creative.
    const opened = journey!.context.waitForEvent('page');
    await creative.click({ position: { x: PHONE.width / 2, y: (568 / 667) * PHONE.height } });
    const advertiser = await opened;
    await advertiser.waitForLoadState();
    assert.match(new URL(advertiser.url()).pathname, /^\/ads\/v1\/advertisers\/\d+$/);
    await advertiser.getByRole('heading', { name: title, exact: true }).waitFor();

    // Back in the app the advert is still up until it is closed.
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await advert.waitFor({ state: 'detached' });
  });

  test('a slide\'s "Leer más" opens the whole promotion; a tap beside the panel closes it, during its fade-in too', async () => {
    const page = await openWallet();
    await page.getByRole('button', { name: 'Club Sonrisa' }).click();
    await openSlides(page, 'Aerolíneas Cóndor');
    await countSettles(page, '2');

    const detail = page.getByRole('dialog', { name: 'Detalle de la promoción' });
    for (let opening = 0; opening < 2; opening += 1) {
      await page.getByRole('button', { name: 'Leer más' }).click();
      await detail.getByText('Restricciones:', { exact: true }).waitFor();
      // A user taps beside the panel as soon as it shows, whether or not it has finished fading in.
      await page.mouse.click(10, 640);
      await detail.waitFor({ state: 'detached' });
    }
    await page.getByText('Destacados').waitFor();
  });

  test("the browser's back button closes the detail window and stays on the slides; pressed again, it leaves them", async () => {
    const page = await openWallet();
    await page.getByRole('button', { name: 'Club Sonrisa' }).click();
    await openSlides(page, 'Aerolíneas Cóndor');
    await countSettles(page, '2');

    const detail = page.getByRole('dialog', { name: 'Detalle de la promoción' });
    await page.getByRole('button', { name: 'Leer más' }).click();
    await detail.waitFor();
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Aerolíneas Cóndor' }).waitFor();
    await page.getByRole('button', { name: 'Leer más' }).waitFor();

    await page.goBack();
    await page.getByRole('button', { name: 'dalvo Aerolíneas Cóndor' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Aerolíneas Cóndor' }).count(), 0);
  });

  test('an advert still loading when the user leaves shows over the screen they went back to', async () => {
    const page = await openWallet(4);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/ads/v1/interstitial*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Club Sonrisa' }).click();
    await openSlides(page, 'Karaoke La Nota');
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'dalvo Karaoke La Nota' }).waitFor();
    release();
    await page.getByRole('dialog', { name: 'Anuncio' }).waitFor();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'dalvo Karaoke La Nota' }).click();
    await page.getByText('Destacados').waitFor();
  });

  test('an advert service that fails leaves the slides as they are', async () => {
    const page = await openWallet(9);
    let refused = 0;
    await page.route('**/ads/v1/interstitial*', (route) => {
      refused += 1;
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Internal error</html>' });
    });
    const answered = page.waitForResponse((response) => response.url().includes('/ads/v1/interstitial'));
    await page.getByRole('button', { name: 'Club Sonrisa' }).click();
    await openSlides(page, 'Karaoke La Nota');
    await countSettles(page, '11');
    await answered;
    assert.equal(refused, 1);
    assert.equal(await page.getByRole('dialog', { name: 'Anuncio' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Leer más' }).count(), 3);
  });
});
