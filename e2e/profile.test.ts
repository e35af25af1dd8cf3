import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appLogLine, browserBack, restingBox, signInDemo, startJourney, type Journey } from './support/app';
import { builtOperator } from './support/deployment';

let journey: Journey | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

interface ProfileRecord {
  name: string;
  email: string;
  image_url: string | null;
}

async function backendProfile(origin: string, token: string): Promise<ProfileRecord> {
  const answer = await fetch(`${origin}/api/auth/client/me`, {
    method: 'POST',
    headers: { Authorization: `bearer ${token}` },
  });
  assert.equal(answer.status, 200);
  return (await answer.json()) as ProfileRecord;
}

/** The demo user signed in earlier, with the position granted so that no location notice covers the header. */
async function openProfileTab(): Promise<{ page: Page; origin: string; token: string }> {
  journey = await startJourney({
    geolocation: { latitude: -12.0464, longitude: -77.0428 },
    permissions: ['geolocation'],
  });
  const { server } = journey;
  const token = await signInDemo(server);
  const profile = await backendProfile(server.origin, token);
  await journey.storeSession({ access_token: token, token_type: 'bearer', profile: JSON.stringify(profile) });
  await journey.open({ skipSplash: true });
  const { page } = journey;
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Editar perfil' }).waitFor();
  return { page, origin: server.origin, token };
}

const title = (page: Page) => page.getByRole('heading').first().textContent();

/** A small JPEG, drawn and encoded by the browser itself. */
async function makeJpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#35b9e5';
    context.fillRect(0, 0, 96, 64);
    context.fillStyle = '#fff001';
    context.fillRect(24, 16, 48, 32);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function pickPhoto(page: Page, bytes: Buffer) {
  await page.getByRole('button', { name: 'Subir foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Selecciona una imagen' })
    .getByRole('button', { name: 'Elegir de la galería' })
    .click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: bytes });
}

/** The address of the picture inside the element of that label, once it has one. */
async function pictureAddress(page: Page, label: string): Promise<string> {
  const picture = page.getByLabel(label).first().locator('img');
  await picture.waitFor({ state: 'attached' });
  return (await picture.getAttribute('src')) ?? '';
}

describe('the profile tab', () => {
  test('shows the demo user’s name, and a new name saved in the editor at once and in the backend', async () => {
    const { page, origin, token } = await openProfileTab();
    assert.equal(await title(page), 'Demo Dalvo');

    await page.getByRole('button', { name: 'Editar perfil' }).click();
    const name = page.getByPlaceholder('Nombre');
    assert.equal(await name.inputValue(), 'Demo Dalvo');
    await name.fill('Demo Renombrado');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Perfil actualizado').waitFor();
    await page.getByRole('heading', { name: 'Demo Renombrado' }).waitFor();
    assert.equal(await page.getByPlaceholder('Nombre').count(), 0, 'the editor stayed open');
    assert.equal(await page.getByRole('tab', { name: 'Perfil' }).getAttribute('aria-selected'), 'true');

    const stored = (await backendProfile(origin, token)) as ProfileRecord & { gps_alerts_active: number };
    assert.equal(stored.name, 'Demo Renombrado');
    assert.equal(stored.gps_alerts_active, 1);
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{}').name);
    assert.equal(kept, 'Demo Renombrado');
  });

  test('a photo picked through the file input is shown, kept through a failed upload, then uploaded and shown on the tab', async () => {
    const { page, origin, token } = await openProfileTab();
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await pickPhoto(page, await makeJpeg(page));
    const local = await pictureAddress(page, 'Foto de perfil');
    assert.match(local, /^blob:/);

    // The first upload is refused: nothing is saved, the spinner goes, the photo stays.
    const updates: string[] = [];
    page.on('request', (request) => request.url().endsWith('/api/client/update') && updates.push(request.url()));
    await page.route(
      '**/files/v1/o/profile/*',
      (route) =>
        route.fulfill({
          status: 413,
          contentType: 'application/json',
          body: '{"error":"La imagen es demasiado grande."}',
        }),
      { times: 1 },
    );
    const failed = appLogLine(page, /the profile could not be saved/);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await failed;
    await page.getByText('Guardar', { exact: true }).waitFor();
    // Said, below the header: its title and "Cancelar" stay in sight.
    const message = page.getByText('No se pudo guardar el perfil. Inténtalo de nuevo.', { exact: true });
    await message.waitFor();
    const cancel = await restingBox(page.getByRole('button', { name: 'Cancelar' }));
    const said = await restingBox(message);
    assert.ok(said.y >= cancel.y + cancel.height, 'the message covers the header');
    assert.deepEqual(updates, []);
    assert.equal(await pictureAddress(page, 'Foto de perfil'), local);
    assert.equal((await backendProfile(origin, token)).image_url, null);

    const uploaded = page.waitForResponse(
      (answer) => answer.url().includes('/files/v1/o/profile/') && answer.request().method() === 'PUT',
    );
    await page.getByRole('button', { name: 'Guardar' }).click();
    const upload = await uploaded;
    assert.equal(upload.status(), 201);
    assert.equal(upload.request().headers()['content-type'], 'image/jpeg');
    assert.match(upload.url(), /\/files\/v1\/o\/profile\/\d{6}-[0-9a-z]+-[0-9a-f]{12}\.jpg$/);
    await page.getByRole('button', { name: 'Salir' }).waitFor();

    const { image_url } = await backendProfile(origin, token);
    assert.ok(image_url, 'the backend holds no photo');
    await page.waitForFunction(
      (address) => [...document.querySelectorAll('img')].some((img) => img.src === address),
      image_url,
    );
    assert.equal(await pictureAddress(page, 'Foto de perfil'), image_url);
    const served = await fetch(image_url);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });

  test('"Cancelar" leaves the profile as it was', async () => {
    const { page, origin, token } = await openProfileTab();
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await page.getByPlaceholder('Nombre').fill('No guardar');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Salir' }).waitFor();
    assert.equal(await title(page), 'Demo Dalvo');
    assert.equal((await backendProfile(origin, token)).name, 'Demo Dalvo');
  });

  test('"Acerca de" opens About, whose back arrow returns to the tab', async () => {
    const { page } = await openProfileTab();
    await page.getByRole('button', { name: 'Acerca de' }).click();
    await page.getByText('DALVO APP').waitFor();
    await page.getByText('v 1.0').waitFor();
    // Its links go to the addresses of the deployment the app was built from.
    await page.evaluate(
      'window.__openedAddresses = []; window.open = function (address) { window.__openedAddresses.push(String(address)); return null; };',
    );
    for (const name of ['Facebook', 'Instagram', 'Sitio web']) await page.getByRole('button', { name }).click();
    const operator = builtOperator();
    assert.deepEqual(await page.evaluate('window.__openedAddresses'), [
      operator.facebookPage,
      operator.instagramPage,
      operator.webSite,
    ]);
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Salir' }).waitFor();
    assert.equal(await page.getByText('DALVO APP').count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'Perfil' }).getAttribute('aria-selected'), 'true');
  });

  test('"Salir" leads to the sign-in screen for good and forgets the session', async () => {
    const { page } = await openProfileTab();
    await page.getByRole('button', { name: 'Salir' }).click();
    await page.getByPlaceholder('Email').waitFor();
    const stored = await page.evaluate(() =>
      ['access_token', 'token_type', 'profile', 'countGlobal'].map((key) => localStorage.getItem(key)),
    );
    assert.deepEqual(stored, [null, null, null, null]);
    await browserBack(page);
    assert.equal(
      await page.getByRole('tab', { name: 'Perfil' }).count(),
      0,
      'the back action returned to the signed-in area',
    );
    await page.getByPlaceholder('Email').waitFor();
  });
});
