import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { signInDemo, startJourney, type Journey } from './support/app';
import { addOperator, consolePage, consoleSignIn, memberApi, openSection } from './support/console';

interface Card {
  id: number;
  name: string;
  image_url: string;
}

describe('a card’s picture uploaded in the console', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    await addOperator(journey.server, 'admin@dalvo.app', 'admin');
  });
  after(() => journey.close());

  test('is previewed, gets a new address, and the member’s wallet shows it', async () => {
    const { server } = journey;
    const token = await signInDemo(server);
    const [card] = await memberApi<Card[]>(server, token, 'clients/cards');
    // A plain picture of the card's shape, with metadata the server must strip.
    const picture = await sharp({ create: { width: 900, height: 525, channels: 3, background: '#1b7f4b' } })
      .png()
      .withMetadata({ exif: { IFD0: { Copyright: 'Dalvo pruebas' } } })
      .toBuffer();

    const operator = await consolePage(journey.context);
    await consoleSignIn(operator, server, 'admin@dalvo.app');
    await openSection(operator, 'Tarjetas');
    await operator.getByRole('cell', { name: card.name, exact: true }).first().click();
    await operator.getByRole('button', { name: 'Subir imagen', exact: true }).waitFor();

    const uploaded = operator.waitForResponse((answer) =>
      answer.url().endsWith(`/operator/api/cards/${card.id}/picture/image_url`),
    );
    await operator.getByLabel('Subir Imagen', { exact: true }).setInputFiles({
      name: 'tarjeta.png',
      mimeType: 'image/png',
      buffer: picture,
    });
    // The chosen file shows at once, before the server has answered.
    const preview = operator.getByRole('img', { name: 'Vista previa: Imagen', exact: true });
    await preview.waitFor();
    const answer = await uploaded;
    assert.equal(answer.status(), 200, await answer.text());
    const address = ((await answer.json()) as { data: Card }).data.image_url;
    assert.notEqual(address, card.image_url, 'the upload kept the old address');
    await operator.getByText('Imagen subida').waitFor();
    // Once saved, the preview is the server's own copy.
    await operator.waitForFunction(
      (expected) => document.querySelector<HTMLImageElement>('[data-picture="image_url"] img')?.src === expected,
      address,
    );

    const stored = await (await fetch(address)).arrayBuffer();
    const meta = await sharp(Buffer.from(stored)).metadata();
    assert.equal(meta.exif, undefined, 'the stored picture kept its metadata');

    const [held] = await memberApi<Card[]>(server, token, 'clients/cards');
    assert.equal(held.image_url, address, 'the member’s card does not name the new picture');
    await journey.storeSession({ access_token: token, token_type: 'bearer' });
    const { page } = journey;
    const drawn = page.waitForResponse((response) => response.url() === address && response.ok());
    await page.bringToFront();
    await journey.open({ skipSplash: true });
    await page.getByRole('tab', { name: 'Mi cartera' }).waitFor();
    await drawn;
  });
});
