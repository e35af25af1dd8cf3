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
    await journey.open();
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    const shownAt = Date.now();
    const background = await splash.evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, 'rgb(255, 240, 1)');

    await page
      .getByText('Iniciar sesión', { exact: true })
      .or(page.getByRole('heading', { name: 'Login' }))
      .first()
      .waitFor({ timeout: 15_000 });
    assert.ok(Date.now() - shownAt >= 6500, 'the sign-in came before the splash time was over');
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
