import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from './server';

const run = promisify(execFile);
const ROOT = resolve(__dirname, '../..');

export const OPERATOR_PASSWORD = 'consola-de-prueba-2027';

/** Adds an operator to the journey's database with the operators' command, as the README says. */
export async function addOperator(server: RunningServer, email: string, role: 'admin' | 'editor'): Promise<void> {
  await run('npm', ['run', '--silent', 'operator', '--', 'add', email, '--role', role], {
    cwd: ROOT,
    env: {
      ...process.env,
      DALVO_DB: server.dbFile,
      DALVO_OPERATOR_PASSWORD: OPERATOR_PASSWORD,
      DALVO_SCRYPT_N: '16384',
    },
  });
}

/** Signs in through the console's form (ending a session the context held) and waits for its menu. */
export async function consoleSignIn(page: Page, server: RunningServer, email: string): Promise<void> {
  await page.context().clearCookies({ name: 'dalvo_operator' });
  await page.goto(`${server.origin}/operator`);
  await page.getByLabel('Correo').fill(email);
  await page.getByLabel('Contraseña').fill(OPERATOR_PASSWORD);
  const signedIn = page.waitForResponse(
    (answer) => answer.url().endsWith('/operator/api/session') && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Entrar' }).click();
  assert.equal((await signedIn).status(), 200, 'the console sign-in was refused');
  await page.getByRole('menuitem', { name: 'Tarjetas' }).waitFor();
}

/** Opens a section from the console's menu and waits for its list. */
export async function openSection(page: Page, name: string): Promise<void> {
  await page.getByRole('menuitem', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

/** A field by its label, a required field's mark ("*") aside. */
export const labelled = (label: string) => new RegExp(`^${label}( \\*)?$`);

/** Picks `option` in one of the framework's search-as-you-type fields. */
export async function pick(page: Page, label: string, option: string): Promise<void> {
  const field = page.getByRole('combobox', { name: labelled(label) });
  await field.click();
  await field.fill(option);
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** A wide page beside the member's phone, for the console. */
export async function consolePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  page.on('pageerror', (error) => console.error(`[console page error] ${error.message}`));
  return page;
}

/** The operator API as the signed-in console calls it (the context's cookie). */
export async function operatorApi<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(`${new URL(page.url()).origin}/operator/api/${path}`);
  assert.equal(answer.status(), 200, `GET /operator/api/${path}`);
  return ((await answer.json()) as { data: T }).data;
}

/** A member's own API, with the bearer token the app holds. */
export async function memberApi<T>(server: RunningServer, token: string, path: string): Promise<T> {
  const answer = await fetch(`${server.origin}/api/${path}`, { headers: { Authorization: `bearer ${token}` } });
  assert.equal(answer.status, 200, `GET ${path}`);
  return ((await answer.json()) as { data: T }).data;
}
