import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/app';

let journey: Journey | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

const DEMO = { email: 'demo@dalvo.app', password: process.env.DALVO_DEMO_PASSWORD ?? 'dalvo-demo' };

async function signIn(page: Page) {
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

describe('deleting the account', () => {
  test('from the profile: confirmed with the password, back at sign-in, and the account is gone', async () => {
    journey = await startJourney();
    await journey.open({ skipSplash: true });
    const { page, server } = journey;
    await signIn(page);
    await page.getByRole('button', { name: 'Saltar', exact: true }).click();
    await page.getByRole('tab', { name: 'Perfil' }).click();

    await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
    const dialog = page.getByRole('dialog', { name: 'Eliminar mi cuenta' });
    await dialog.getByText(/no se puede deshacer/).waitFor();
    await dialog.getByLabel('Contraseña').fill('no-es-la-clave');
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await dialog.getByText('La contraseña no es correcta.').waitFor();

    await dialog.getByLabel('Contraseña').fill(DEMO.password);
    const deleted = page.waitForResponse((answer) => answer.url().endsWith('/api/client/delete-account'));
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    assert.equal((await deleted).status(), 200);

    await page.getByText('Tu cuenta se eliminó.').waitFor();
    await page.getByPlaceholder('Email').waitFor();
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    assert.deepEqual(
      Object.keys(stored).filter((key) => ['access_token', 'token_type', 'profile', 'countGlobal'].includes(key)),
      [],
    );

    await signIn(page);
    await page.getByText('No se ha encontrado esta cuenta', { exact: true }).waitFor();
    const again = await fetch(`${server.origin}/api/auth/client/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    assert.equal(again.status, 401);
  });

  test('on the web page, for a user without the app', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(`${server.origin}/account/delete`);
    await page.getByLabel('Correo', { exact: true }).fill(DEMO.email);
    await page.getByLabel('Contraseña').fill(DEMO.password);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('heading', { name: '¿Eliminar tu cuenta?' }).waitFor();
    await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
    await page.getByRole('heading', { name: 'Cuenta eliminada' }).waitFor();

    await page.goto(`${server.origin}/account/delete`);
    await page.getByLabel('Correo', { exact: true }).fill(DEMO.email);
    await page.getByLabel('Contraseña').fill(DEMO.password);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Correo o contraseña incorrectos').waitFor();
  });
});
