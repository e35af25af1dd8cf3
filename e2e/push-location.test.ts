import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInDemo, startJourney, type Journey } from './support/app';
import type { RunningServer } from './support/server';

interface Device {
  token: string;
  location: string | null;
  email: string;
}

async function registeredDevice(server: RunningServer): Promise<Device> {
  for (let tries = 0; tries < 50; tries += 1) {
    const devices = (await (await fetch(`${server.origin}/dev/devices`)).json()) as Device[];
    if (devices.length > 0) return devices[devices.length - 1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no device was registered');
}

async function signedInJourney(prepare?: (journey: Journey) => Promise<void>): Promise<Journey> {
  const journey = await startJourney();
  await prepare?.(journey);
  const token = await signInDemo(journey.server);
  await journey.storeSession({ access_token: token, token_type: 'bearer' });
  return journey;
}

describe('a start without a position', () => {
  let journey: Journey;
  before(async () => {
    journey = await signedInJourney();
  });
  after(() => journey.close());

  test('registers the device without a location and asks to turn location on; the notice opens the profile editor', async () => {
    const { page, server } = journey;
    await journey.open({ skipSplash: true });
    const device = await registeredDevice(server);
    assert.equal(device.location, null);
    assert.notEqual(device.token, 'null');

    const notice = page.getByTestId('push-notification').filter({ hasText: 'Activa la ubicación' });
    await notice.waitFor();
    assert.ok(await notice.getByText('Te estas perdiendo de muchas ofertas', { exact: false }).isVisible());
    await page.getByRole('tab', { name: 'Mi cartera' }).waitFor();
    await notice.click();
    await page.getByRole('heading', { name: /^(EditProfile|Editar perfil)$/ }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Mi cartera' }).count(), 0);
  });
});

describe('a start where the position service cannot be called', () => {
  let journey: Journey;
  before(async () => {
    journey = await signedInJourney(async ({ context }) => {
      await context.addInitScript(
        "Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get() { return undefined; } })",
      );
    });
  });
  after(() => journey.close());

  test('writes the crash-report line, shows no notice and registers without a location', async () => {
    const { page, server } = journey;
    await journey.open({ skipSplash: true });
    const device = await registeredDevice(server);
    assert.equal(device.location, null);

    let line: string | undefined;
    for (let tries = 0; tries < 50 && !line; tries += 1) {
      const lines = (await (await fetch(`${server.origin}/dev/crash-logs`)).json()) as { line: string }[];
      line = lines.map((entry) => entry.line).find((text) => text.startsWith('Location, App state'));
      if (!line) await page.waitForTimeout(100);
    }
    assert.ok(line, 'no crash-report line was received');
    assert.match(line, /^Location, App stateactive error:\{.*"message":"navigator\.geolocation is not available".*\}$/);
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('push-notification').count(), 0, 'a notice was shown');
  });
});
