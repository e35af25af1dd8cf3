import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInDemo, startJourney, type Journey } from './support/app';

// The browser's tab and history name each screen in Spanish, never by its route.

describe('page titles', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney({
      geolocation: { latitude: 40.4168, longitude: -3.7038 },
      permissions: ['geolocation'],
    });
  });
  after(() => journey.close());

  test('sign-in, registration, wallet, profile, its editor and a discount list', async () => {
    const { page } = journey;
    const titled = async (title: string) => {
      await page.waitForFunction((wanted) => document.title === wanted, title);
    };
    await journey.open({ skipSplash: true });
    await page.getByPlaceholder('Email').waitFor();
    await titled('Iniciar sesión · Dalvo');
    await page.getByRole('button', { name: 'Crear una cuenta' }).click();
    await titled('Crear nueva cuenta · Dalvo');

    await journey.storeSession({ access_token: await signInDemo(journey.server), token_type: 'bearer' });
    await journey.open({ skipSplash: true });
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).waitFor();
    await titled('Mi cartera · Dalvo');
    await page.getByRole('button', { name: 'Club Sonrisa', exact: true }).click();
    await titled('Club Sonrisa · Dalvo');
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await titled('Perfil · Dalvo');
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await titled('Editar perfil · Dalvo');
    assert.doesNotMatch(await page.title(), /EditProfile|OfferSlide|Profile|App|Login/);
  });
});
