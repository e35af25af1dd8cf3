import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/app';

let journey: Journey | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

async function openReset(): Promise<Page> {
  journey = await startJourney();
  await journey.open({ skipSplash: true });
  await journey.page.getByRole('button', { name: 'Restablecer mi contraseña' }).click();
  await journey.page.getByRole('heading', { name: 'Reestablecer mi contraseña' }).waitFor();
  return journey.page;
}

// The sign-in's card stays in the page below this one, with its own "Email" field.
const resetField = (page: Page) => page.getByPlaceholder('Email').filter({ visible: true });
const resetButton = (page: Page) => page.getByRole('button', { name: 'Reestablecer mi contraseña' });

async function outbox(): Promise<{ to: string; subject: string }[]> {
  const answer = await fetch(`${journey!.server.origin}/dev/outbox`);
  return (await answer.json()) as { to: string; subject: string }[];
}

describe('password reset', () => {
  test('an invalid address is refused and nothing is mailed', async () => {
    const page = await openReset();
    await resetButton(page).click();
    await page.getByText('Por favor ingrese un correo valido', { exact: true }).waitFor();
    await resetField(page).fill('demo@dalvo');
    await resetButton(page).click();
    await page.getByRole('heading', { name: 'Reestablecer mi contraseña' }).waitFor();
    assert.deepEqual(await outbox(), []);
  });

  test('a valid address is mailed, the message repeats it and the sign-in is back', async () => {
    const page = await openReset();
    await resetField(page).type('demo@dalvo.app');
    await resetButton(page).click();
    await page.getByText('Se envio un correo con sus credenciales a demo@dalvo.app', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Reestablecer mi contraseña' }).count(), 0);
    const mails = await outbox();
    assert.equal(mails.length, 1);
    assert.equal(mails[0].to, 'demo@dalvo.app');
  });

  test('"Cancelar" returns to the sign-in, which keeps what was typed there', async () => {
    journey = await startJourney();
    await journey.open({ skipSplash: true });
    const { page } = journey;
    await page.getByPlaceholder('Email').fill('ana@dalvo.app');
    await page.getByRole('button', { name: 'Restablecer mi contraseña' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    assert.equal(await page.getByPlaceholder('Email').inputValue(), 'ana@dalvo.app');
  });

  test('a failed request says "Intente mas tarde" and keeps the address', async () => {
    const page = await openReset();
    await page.route('**/api/auth/client/password/reset/app', (route) =>
      route.fulfill({ status: 500, body: '<html>error</html>' }),
    );
    await resetField(page).fill('demo@dalvo.app');
    await resetButton(page).click();
    await page.getByText('Intente mas tarde', { exact: true }).waitFor();
    assert.equal(await resetField(page).inputValue(), 'demo@dalvo.app');
  });
});
