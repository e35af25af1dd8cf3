import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signInDemo, startJourney, type Journey } from './support/app';

// The app's own pictures (the export's files under /assets/), as drawn: the web's image view
// puts a picture's element in the page once the picture has arrived.
async function ownPictures(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.images]
    .filter((image) => new URL(image.src).pathname.startsWith('/assets/'))
    .filter((image) => image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0)
    .map((image) => new URL(image.src).pathname)
    .sort()`) as Promise<string[]>;
}

async function openTab(page: Page, name: string, shown: 'heading' | 'button', title: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByRole(shown, { name: title, exact: true }).filter({ visible: true }).first().waitFor();
}

/** The tabs first opened with the connection gone, each tab's pictures once they are all drawn. */
async function picturesOfTabs(page: Page): Promise<Record<string, string[]>> {
  const shown: Record<string, string[]> = {};
  for (const [tab, shownRole, title, count] of [
    ['Buscar', 'heading', 'Buscar', 1],
    ['Perfil', 'button', 'Notificaciones', 7],
  ] as const) {
    await openTab(page, tab, shownRole, title);
    // Enough pictures for the tab's own controls, then every one of them drawn.
    await page.waitForFunction(
      (least) =>
        [...document.images].filter((image) => new URL(image.src).pathname.startsWith('/assets/src/assets/')).length >=
        least,
      count,
    );
    shown[tab] = await ownPictures(page);
  }
  return shown;
}

describe('a dropped connection', () => {
  let journey: Journey;
  let token: string;
  before(async () => {
    journey = await startJourney();
    token = await signInDemo(journey.server);
  });
  after(() => journey.close());

  const clocks = new WeakSet<Page>();
  async function openKept(page: Page): Promise<void> {
    // The splash's 7000 ms pass at once.
    if (!clocks.has(page)) await page.clock.install();
    clocks.add(page);
    await page.goto(`${journey.server.origin}/`);
    await page.getByTestId('splash').waitFor();
    await page.clock.fastForward(7100);
    await page.getByRole('tab', { name: 'Mi cartera' }).waitFor();
    // The worker controls the page once it has kept every file it keeps.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }

  test('leaves the app’s pictures drawn on tabs first opened without it', async () => {
    const { context, page } = journey;
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
    await openKept(page);

    await context.setOffline(true);
    const offline = await picturesOfTabs(page);
    await context.setOffline(false);

    // The same tabs in a page that had the connection throughout.
    const online = await context.newPage();
    await openKept(online);
    assert.deepEqual(offline, await picturesOfTabs(online));
    await online.close();
  });

  test('starts the app again without it, but never answers the server’s own pages with the app', async () => {
    const { context, page } = journey;
    await openKept(page);
    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByTestId('splash').waitFor();
      for (const path of ['/api/', '/account/delete', '/operator', '/operator/cards']) {
        await assert.rejects(page.goto(`${journey.server.origin}${path}`), /ERR_INTERNET_DISCONNECTED/, path);
      }
    } finally {
      await context.setOffline(false);
    }
    // Online, those addresses are the server's.
    const answer = await page.goto(`${journey.server.origin}/api/`);
    assert.match((await answer?.headerValue('content-type')) ?? '', /json/);
  });
});

describe('a picture asked for without a connection', () => {
  let journey: Journey | undefined;
  afterEach(async () => {
    await journey?.close();
    journey = undefined;
  });

  test('is drawn once the connection is back', async () => {
    // Without the worker nothing is kept: the pictures come from the network, as before it has kept them.
    journey = await startJourney({ serviceWorkers: 'block' });
    const { context, page } = journey;
    await journey.storeSession({ access_token: await signInDemo(journey.server), token_type: 'bearer' });
    await journey.open({ skipSplash: true });
    await page.getByRole('tab', { name: 'Mi cartera' }).waitFor();

    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/assets/src/assets/profile/'),
    );
    await openTab(page, 'Perfil', 'button', 'Notificaciones');
    await failed;
    assert.deepEqual(
      (await ownPictures(page)).filter((picture) => picture.startsWith('/assets/src/assets/profile/')),
      [],
    );
    await context.setOffline(false);
    await page.waitForFunction(
      () =>
        [...document.images].filter(
          (image) => new URL(image.src).pathname.startsWith('/assets/src/assets/profile/') && image.naturalWidth > 0,
        ).length >= 7,
    );
  });
});
