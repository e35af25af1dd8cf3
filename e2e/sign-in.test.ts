import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appLogLine, browserBack, drawn, startJourney, type Journey } from './support/app';

let journey: Journey | undefined;

// The toast host keeps its (empty) message area in the page; a message is one with text.
const shownMessages = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ }).count();
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

async function openSignIn(options?: Parameters<typeof startJourney>[0]): Promise<Page> {
  journey = await startJourney(options);
  await journey.open({ skipSplash: true });
  await journey.page.getByPlaceholder('Email').waitFor();
  return journey.page;
}

async function signIn(page: Page, email: string, password: string) {
  if (email) await page.getByPlaceholder('Email').fill(email);
  if (password) await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

describe('sign-in by e-mail', () => {
  test('empty fields ask for the e-mail first, then for the password, and send nothing', async () => {
    const page = await openSignIn();
    const sent: string[] = [];
    page.on('request', (request) => request.url().includes('/api/') && sent.push(request.url()));
    await signIn(page, '', '');
    await page.getByText('Por favor ingrese un correo', { exact: true }).waitFor();
    assert.equal(await page.getByText('Por favor ingrese una contraseña').count(), 0);
    await page.getByPlaceholder('Email').fill('demo@dalvo.app');
    await signIn(page, '', '');
    await page.getByText('Por favor ingrese una contraseña', { exact: true }).waitFor();
    assert.deepEqual(sent, []);
  });

  test('a wrong password says the account was not found and keeps what was typed', async () => {
    const page = await openSignIn();
    await signIn(page, 'demo@dalvo.app', 'not-the-password');
    await page.getByText('No se ha encontrado esta cuenta', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('Email').inputValue(), 'demo@dalvo.app');
    await page.getByText('Iniciar sesión', { exact: true }).waitFor(); // the spinner is gone
  });

  test('without a connection the sign-in says so and leaves its spinner', async () => {
    const page = await openSignIn();
    await page.route('**/api/auth/client/login', (route) => route.abort('connectionrefused'));
    await signIn(page, 'demo@dalvo.app', 'dalvo-demo');
    await page.getByText('No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.').waitFor();
    await page.getByText('Iniciar sesión', { exact: true }).waitFor();
  });

  test('Enter in the password field signs in, with one request', async () => {
    const page = await openSignIn();
    const sent: string[] = [];
    page.on('request', (request) => request.url().endsWith('/api/auth/client/login') && sent.push(request.url()));
    await page.getByPlaceholder('Email').fill('demo@dalvo.app');
    // Enter in the e-mail field moves on to the password.
    await page.getByPlaceholder('Email').press('Enter');
    await page.keyboard.type('dalvo-demo');
    assert.equal(await page.getByPlaceholder('Password').inputValue(), 'dalvo-demo');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor();
    assert.equal(sent.length, 1);
  });

  test('the demo account reaches the tour, whose "Saltar" leads to the wallet for good', async () => {
    const page = await openSignIn();
    await signIn(page, 'demo@dalvo.app', 'dalvo-demo');
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor();
    await page.getByRole('heading', { name: '¿Qué es Dalvo?' }).waitFor();
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('access_token'),
      profile: localStorage.getItem('profile'),
    }));
    assert.ok(stored.token, 'no token stored');
    assert.equal(JSON.parse(stored.profile ?? '{}').email, 'demo@dalvo.app');

    await page.getByRole('button', { name: 'Saltar', exact: true }).click();
    const wallet = page.getByRole('tab', { name: 'Mi cartera' });
    await wallet.waitFor();
    assert.equal(await wallet.getAttribute('aria-selected'), 'true');
    await browserBack(page);
    assert.equal(await page.getByPlaceholder('Email').count(), 0, 'the back action returned to the sign-in');
  });
});

describe('sign-in through an identity provider', () => {
  test('Google: choosing an identity on the consent page reaches the tour', async () => {
    const page = await openSignIn();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Iniciar con Google' }).click();
    const popup = await popupOpened;
    assert.match(popup.url(), /\/idp\/google\/authorize\?.*access_type=offline/);
    await popup.getByRole('button', { name: /ana\.google@dalvo\.app/ }).click();
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor();
  });

  test('Google: "Cancelar" on the consent page stays on the sign-in without a message', async () => {
    const page = await openSignIn();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Iniciar con Google' }).click();
    const popup = await popupOpened;
    // The callback page closes itself at once: listen before the click so the close is not missed.
    const closed = popup.waitForEvent('close');
    const cancelled = appLogLine(page, /Google sign-in failed: SIGN_IN_CANCELLED/);
    await popup.getByRole('button', { name: 'Cancelar' }).click();
    await closed;
    await cancelled;
    await drawn(page);
    assert.equal(await shownMessages(page), 0, 'a message was shown');
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
  });

  test('Facebook: a popup closed by the user is a cancellation; an identity then reaches the tour', async () => {
    const page = await openSignIn();
    let popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Iniciar con Facebook' }).click();
    let popup = await popupOpened;
    assert.match(popup.url(), /\/idp\/facebook\/authorize\?.*scope=public_profile%2Cemail/);
    const cancelled = appLogLine(page, /Facebook sign-in cancelled/);
    await popup.close();
    await cancelled;
    await drawn(page);
    await page.getByText('Iniciar con Facebook', { exact: true }).waitFor(); // no spinner
    assert.equal(await shownMessages(page), 0, 'a message was shown');

    popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Iniciar con Facebook' }).click();
    popup = await popupOpened;
    await popup.getByRole('button', { name: /carla\.facebook@dalvo\.app/ }).click();
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor();
  });

  test("a backend without the providers' consent pages gets no social button, only the e-mail sign-in", async () => {
    journey = await startJourney({ serverEnv: { DALVO_STAND_INS: 'push,crash,ads' } });
    const asked = journey.page.waitForResponse((answer) => answer.url().endsWith('/idp/providers'));
    await journey.open({ skipSplash: true });
    const page = journey.page;
    await page.getByPlaceholder('Email').waitFor();
    assert.equal((await asked).status(), 404);
    await drawn(page);
    assert.equal(await page.getByRole('button', { name: /Iniciar con (Google|Facebook)/ }).count(), 0);
    await signIn(page, 'demo@dalvo.app', 'dalvo-demo');
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor();
  });
});
