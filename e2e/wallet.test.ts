import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { signInDemo, startJourney, type Journey } from './support/app';

interface CardRecord {
  id: number;
  name: string;
}

let journey: Journey;
let token: string;

async function api<T>(path: string): Promise<T> {
  const answer = await fetch(`${journey.server.origin}/api/${path}`, { headers: { Authorization: `bearer ${token}` } });
  assert.equal(answer.status, 200, `GET ${path}`);
  return ((await answer.json()) as { data: T }).data;
}

const heldNames = async () => (await api<CardRecord[]>('clients/cards')).map((card) => card.name);

/** The tile of that card on the screen in front (screens below stay in the page, hidden). */
const tile = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The visible tiles among `names`, top to bottom. */
async function tileOrder(page: Page, names: string[]): Promise<string[]> {
  const placed: { name: string; top: number }[] = [];
  for (const name of names) {
    const box = await tile(page, name).first().boundingBox();
    if (box) placed.push({ name, top: box.y });
  }
  return placed.sort((a, b) => a.top - b.top).map((entry) => entry.name);
}

async function scrollTo(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  return locator;
}

describe('the card wallet', () => {
  before(async () => {
    journey = await startJourney();
    token = await signInDemo(journey.server);
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
    await journey.open({ skipSplash: true });
  });
  after(async () => journey?.close());

  test('shows the demo user’s three cards in the backend’s order', async () => {
    const { page } = journey;
    await page.getByRole('heading', { name: 'Mi cartera' }).waitFor();
    const names = await heldNames();
    assert.equal(names.length, 3);
    await tile(page, names[0]).waitFor();
    assert.deepEqual(await tileOrder(page, names), names);
  });

  test('a card added in the catalogue is held there and listed last in the wallet on return', async () => {
    const { page } = journey;
    const before = await heldNames();
    const all = await api<CardRecord[]>('cards');
    const newcomer = all.find((card) => !before.includes(card.name));
    assert.ok(newcomer, 'the catalogue offers no card the demo user lacks');

    await page.getByRole('button', { name: 'Agregar tarjeta' }).click();
    await page.getByRole('heading', { name: 'Lista de membrecías' }).waitFor();
    await page.getByText('Selecciona y agrega a tu cartera').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Mi cartera' }).filter({ visible: true }).count(),
      0,
      'the tab bar shows over the catalogue',
    );
    // Held cards are shown but are no buttons: a tap cannot add them twice.
    await page.getByLabel(before[0], { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await tile(page, before[0]).count(), 0);

    await (await scrollTo(tile(page, newcomer.name))).click();
    await tile(page, newcomer.name).waitFor({ state: 'detached' });
    await page.getByLabel(newcomer.name, { exact: true }).filter({ visible: true }).waitFor();
    assert.deepEqual(await heldNames(), [...before, newcomer.name]);

    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Mi cartera' }).filter({ visible: true }).waitFor();
    const expected = [...before, newcomer.name];
    await tile(page, newcomer.name).waitFor();
    assert.deepEqual(await tileOrder(page, expected), expected);
  });

  test('in edit mode a tap removes the card, here and on the backend', async () => {
    const { page } = journey;
    const [first, ...rest] = await heldNames();
    await page.getByRole('button', { name: 'Editar tarjetas' }).click();
    // A screen reader hears what a tap does to which card.
    const removal = tile(page, `Quitar ${first} de la cartera`);
    await (await scrollTo(removal)).click();
    await removal.waitFor({ state: 'detached' });
    assert.deepEqual(await heldNames(), rest);
    await tile(page, `Quitar ${rest[0]} de la cartera`).waitFor();
    await page.getByRole('button', { name: 'Terminar edición' }).click();
    await tile(page, rest[0]).waitFor();
  });

  test('outside edit mode a tap on a card opens its discount list, without the wallet’s header and the tab bar', async () => {
    const { page } = journey;
    const held = await heldNames();
    await (await scrollTo(tile(page, held[0]))).click();
    await page.getByRole('heading', { name: 'Mi cartera' }).waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Mi cartera' }).waitFor({ state: 'hidden' });
    assert.deepEqual(await heldNames(), held, 'the tap removed the card');
  });
});
