import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startJourney } from './support/app';

describe('security policy', () => {
  test('the page loads under its policy, and a script it does not allow fails the journey', async () => {
    const journey = await startJourney();
    const { page } = journey;
    try {
      const answer = await page.goto(journey.server.origin);
      const policy = answer!.headers()['content-security-policy'];
      assert.match(policy, /frame-ancestors 'none'/);
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/);
      await page.getByTestId('splash').waitFor();
      assert.deepEqual(journey.policyViolations, []);

      // An injected inline script, as a cross-site script would arrive, is refused and reported.
      const refused = page.waitForEvent('console', (line) => /Content Security Policy/.test(line.text()));
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.body.append(script);
      });
      await refused;
      assert.equal(await page.evaluate(() => (window as { injected?: boolean }).injected), undefined);
    } finally {
      await assert.rejects(journey.close(), /the security policy refused/);
    }
  });
});
