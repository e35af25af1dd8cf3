import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { axeViolations } from './support/axe';
import { startJourney, type Journey } from './support/app';

const NONCE = /style-src 'self' 'nonce-([A-Za-z0-9+/=]+)'/;

describe('the operator console’s page', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    await journey.page.setViewportSize({ width: 1280, height: 800 });
  });
  after(() => journey.close());

  test('is served under /operator with a policy of its own: a new style nonce per answer, no inline scripts', async () => {
    const { origin } = journey.server;
    const answers = await Promise.all([fetch(`${origin}/operator`), fetch(`${origin}/operator/cards`)]);
    const nonces = [];
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      const policy = answer.headers.get('content-security-policy') ?? '';
      assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
      assert.match(policy, /script-src 'self'(;|$)/);
      const nonce = NONCE.exec(policy)?.[1];
      assert.ok(nonce, `no style nonce in ${policy}`);
      const page = await answer.text();
      assert.ok(page.includes(`<meta name="csp-nonce" content="${nonce}"`), 'the page does not carry its nonce');
      assert.doesNotMatch(page, /<script(?![^>]*\ssrc=)[^>]*>/, 'the page has an inline script');
      nonces.push(nonce);
    }
    assert.notEqual(nonces[0], nonces[1], 'two answers shared a nonce');

    // The console's API paths stay JSON, never the page.
    const missing = await fetch(`${origin}/operator/api/no-such-thing`, { headers: { accept: 'text/html' } });
    assert.equal(missing.status, 404);
    assert.match(missing.headers.get('content-type') ?? '', /json/);
    const script = /src="(\/operator\/assets\/[^"]+\.js)"/.exec(await (await fetch(`${origin}/operator`)).text())?.[1];
    assert.ok(script, 'the page names no script');
    const bundle = await fetch(`${origin}${script}`);
    assert.equal(bundle.status, 200);
    assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);
  });

  test('the member app’s offline cache never answers for the console', async () => {
    const { page, server } = journey;
    await journey.open({ skipSplash: true });
    await page
      .getByRole('tab', { name: 'Mi cartera' })
      .or(page.getByRole('button', { name: 'Iniciar sesión' }))
      .first()
      .waitFor();
    const fromWorker: string[] = [];
    page.on('response', (answer) => {
      if (answer.url().includes('/operator') && answer.fromServiceWorker()) fromWorker.push(answer.url());
    });
    const shown = await page.goto(`${server.origin}/operator`);
    assert.ok(shown && !shown.fromServiceWorker(), 'the member app’s worker answered for /operator');
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    assert.equal(await page.title(), 'Dalvo · Consola');
    assert.deepEqual(fromWorker, []);
  });

  test('the sign-in form is labelled in Spanish, works from the keyboard, and its styles carry the nonce', async () => {
    const { page, server } = journey;
    await page.goto(`${server.origin}/operator`);
    const email = page.getByLabel('Correo');
    await email.waitFor();
    // The field takes the focus: the whole form is typed without a pointer.
    await page.waitForFunction(() => document.activeElement?.getAttribute('type') === 'email');
    await page.keyboard.type('nadie@dalvo.app');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('type')), 'password');
    await page.keyboard.type('una-contraseña');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Entrar');
    const sent = page.waitForRequest(
      (request) => request.url().endsWith('/operator/api/session') && request.method() === 'POST',
    );
    await page.keyboard.press('Enter');
    assert.deepEqual((await sent).postDataJSON(), { email: 'nadie@dalvo.app', password: 'una-contraseña' });
    await page.getByRole('alert').filter({ hasText: 'Correo o contraseña incorrectos.' }).waitFor();

    // An empty form gets each field's own message beside it.
    await email.fill('');
    await page.getByLabel('Contraseña').fill('');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText('Escribe tu correo.', { exact: true }).waitFor();
    await page.getByText('Escribe tu contraseña.', { exact: true }).waitFor();
    assert.equal(await email.getAttribute('aria-invalid'), 'true');

    const styles = await page.evaluate(() =>
      [...document.querySelectorAll('style')].map((element) => (element as HTMLStyleElement).nonce ?? ''),
    );
    assert.ok(styles.length > 0, 'the framework wrote no style sheet');
    assert.ok(
      styles.every((nonce) => nonce.length > 0),
      'a style sheet without the nonce',
    );
    // The journey's close asserts that the policy refused nothing.
  });

  test('the sign-in page has no serious or critical accessibility violation', async () => {
    const { page, server } = journey;
    await page.goto(`${server.origin}/operator`);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    const serious = (await axeViolations(page)).filter((violation) =>
      ['serious', 'critical'].includes(violation.impact ?? ''),
    );
    assert.deepEqual(
      serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`),
      [],
    );
  });
});
