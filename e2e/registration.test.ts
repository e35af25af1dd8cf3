import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/app';

let journey: Journey | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

async function openRegistration(): Promise<Page> {
  journey = await startJourney();
  await journey.open({ skipSplash: true });
  await journey.page.getByRole('button', { name: 'Crear una cuenta' }).click();
  await journey.page.getByRole('heading', { name: 'Crear nueva cuenta' }).waitFor();
  return journey.page;
}

function registerRequests(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/client/register')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

describe('registration', () => {
  test('an empty form says the e-mail is not valid and sends nothing', async () => {
    const page = await openRegistration();
    const sent = registerRequests(page);
    await page.getByRole('button', { name: 'Crear mi cuenta' }).click();
    await page.getByText('El email no es válido', { exact: true }).waitFor();
    assert.equal(await page.getByText('El nombre es requerido').count(), 0);
    assert.deepEqual(sent, []);
  });

  test('a complete form creates the account, says so and reaches the tour signed in', async () => {
    const page = await openRegistration();
    const sent = registerRequests(page);
    const birthDate = page.getByLabel('Fecha de nacimiento');
    // The calendar offers 118 to 18 years before today.
    const today = new Date();
    const max = await birthDate.getAttribute('max');
    const min = await birthDate.getAttribute('min');
    assert.equal(max?.slice(0, 4), String(today.getFullYear() - 18));
    assert.equal(min?.slice(0, 4), String(today.getFullYear() - 118));
    await page.getByText('Fecha de nacimiento').waitFor();

    await page.getByPlaceholder('Nombre *').fill('Lucía Pérez');
    await page.getByPlaceholder('Correo *').type('lucia.perez@dalvo.app');
    await page.getByLabel('Género').selectOption('Femenino');
    await birthDate.fill('1990-05-07');
    await page.getByPlaceholder('Contraseña *', { exact: true }).fill('una clave larga');
    await page.getByPlaceholder('Confirmar Contraseña *').fill('una clave larga');
    await page.getByRole('button', { name: 'Crear mi cuenta' }).click();

    // While the tour's dialog takes the message over, it is drawn in both hosts for a moment.
    await page.getByText('Tu perfil se creo exitosamente', { exact: true }).first().waitFor();
    await page.getByRole('dialog', { name: 'Saltar el Tour' }).waitFor();
    // The message shows above the dialog's dim layer: what is drawn at its centre is the message.
    const shown = page.getByText('Tu perfil se creo exitosamente', { exact: true }).filter({ visible: true }).last();
    await page.waitForFunction(
      (text) => {
        const messages = [...document.querySelectorAll('[role="alert"]')].filter((node) => node.textContent === text);
        return messages.some((message) => {
          const box = message.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return box.height > 0 && top !== null && message.contains(top);
        });
      },
      await shown.textContent(),
    );
    assert.deepEqual(sent, [
      '{"name":"Lucía Pérez","email":"lucia.perez@dalvo.app","password":"una clave larga","gender":"Femenino","age":"1990-05-07"}',
    ]);
    const profile = await page.evaluate(() => localStorage.getItem('profile'));
    assert.equal(JSON.parse(profile ?? '{}').email, 'lucia.perez@dalvo.app');
  });

  test('a typed birth date is kept as typed, and one no one could mean is refused with a message', async () => {
    const page = await openRegistration();
    const sent = registerRequests(page);
    await page.getByPlaceholder('Nombre *').fill('Tecla');
    await page.getByPlaceholder('Correo *').fill('tecla@dalvo.app');
    await page.getByPlaceholder('Contraseña *', { exact: true }).fill('una clave larga');
    await page.getByPlaceholder('Confirmar Contraseña *').fill('una clave larga');
    const birthDate = page.getByLabel('Fecha de nacimiento');
    const min = (await birthDate.getAttribute('min')) ?? '';
    const leave = () => page.getByPlaceholder('Nombre *').focus();

    // Focused from the keyboard, the field takes typing (month, day, year) instead of its calendar.
    // A child's date stays as typed and the form's age check refuses it.
    await birthDate.focus();
    await page.keyboard.type('06012015');
    await leave();
    assert.equal(await birthDate.inputValue(), '2015-06-01');
    await page.getByRole('button', { name: 'Crear mi cuenta' }).click();
    await page.getByText('La edad es invalida', { exact: true }).waitFor();
    assert.deepEqual(sent, []);

    const [year, month, day] = min.split('-');
    for (const [typed, message] of [
      [`0101${Number(year) - 1}`, `La fecha no puede ser anterior al ${day}/${month}/${year}.`],
      [`0101${new Date().getFullYear() + 1}`, 'La fecha no puede ser posterior a hoy.'],
    ]) {
      await birthDate.focus();
      await page.keyboard.type(typed);
      await leave();
      await page.getByText(message, { exact: true }).first().waitFor();
      assert.equal(await birthDate.inputValue(), '2015-06-01');
    }

    await birthDate.focus();
    await page.keyboard.type('05071990');
    await leave();
    await page.getByRole('button', { name: 'Crear mi cuenta' }).click();
    await page.getByText('Tu perfil se creo exitosamente', { exact: true }).first().waitFor();
    assert.equal(JSON.parse(sent[0]).age, '1990-05-07');
  });

  test('an e-mail already registered is named as such, and the form keeps what was typed', async () => {
    const page = await openRegistration();
    await page.getByPlaceholder('Nombre *').fill('Otra Demo');
    await page.getByPlaceholder('Correo *').fill('demo@dalvo.app');
    await page.getByPlaceholder('Contraseña *', { exact: true }).fill('una clave larga');
    await page.getByPlaceholder('Confirmar Contraseña *').fill('una clave larga');
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/client/register'));
    await page.getByRole('button', { name: 'Crear mi cuenta' }).click();
    assert.equal((await answered).status(), 409);
    await page.getByText('Ya existe una cuenta con ese correo.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Intente más tarde').count(), 0);
    assert.equal(await page.getByPlaceholder('Correo *').inputValue(), 'demo@dalvo.app');
    assert.equal(await page.getByRole('dialog').count(), 0);
  });
});
