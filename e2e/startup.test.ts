import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { browserBack, signInDemo, startJourney, type Journey } from './support/app';

describe('start-up', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey.close());

  test('without a session the splash gives way to the sign-in after 7000 ms, for good', async () => {
    const { page } = journey;
    // The page notes, on its own clock, when the splash leaves: a busy machine may let the test see
    // the splash late, but not move that moment.
    await page.addInitScript(() => {
      const marks = window as unknown as { splashSeen?: boolean; splashGoneAt?: number };
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="splash"]') !== null;
        if (shown) marks.splashSeen = true;
        else if (marks.splashSeen && marks.splashGoneAt === undefined) marks.splashGoneAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await journey.open();
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    const background = await splash.evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, 'rgb(255, 240, 1)');

    await page
      .getByText('Iniciar sesión', { exact: true })
      .or(page.getByRole('heading', { name: 'Login' }))
      .first()
      .waitFor({ timeout: 30_000 });
    // The 7000 ms run from the page's read of the stored session, before the bundle arrived.
    const shownFor = await page.evaluate(() => {
      const marks = window as unknown as { splashGoneAt?: number; __dalvoBoot: { sessionReadAt: number } };
      return (marks.splashGoneAt ?? performance.now()) - marks.__dalvoBoot.sessionReadAt;
    });
    assert.ok(shownFor >= 6990, `the splash gave way after ${Math.round(shownFor)} ms`);
    assert.equal(await splash.count(), 0);

    await browserBack(page);
    assert.equal(await page.getByTestId('splash').count(), 0, 'the back action returned to the splash');
  });

  test('with a stored session the splash gives way to the wallet tab', async () => {
    const { page } = journey;
    const token = await signInDemo(journey.server);
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
    await journey.open({ skipSplash: true });
    const walletTab = page.getByRole('tab', { name: 'Mi cartera' });
    await walletTab.waitFor();
    assert.equal(await walletTab.getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('splash').count(), 0);
  });
});
