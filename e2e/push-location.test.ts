import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deviceRegistration, drawn, signInDemo, startJourney, type Journey } from './support/app';
import type { RunningServer } from './support/server';

interface Device {
  token: string;
  location: string | null;
  email: string;
}

/** The device as the backend holds it after the registration the app just made. */
async function registeredDevice(server: RunningServer, registration: Promise<{ token: string }>): Promise<Device> {
  const { token } = await registration;
  const devices = (await (await fetch(`${server.origin}/dev/devices`)).json()) as Device[];
  const device = devices.find((item) => item.token === token);
  assert.ok(device, 'the registered device is not listed');
  return device;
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
    const registration = deviceRegistration(page);
    await journey.open({ skipSplash: true });
    const device = await registeredDevice(server, registration);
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
    const registration = deviceRegistration(page);
    const reported = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && /Location, App state/.test(answer.request().postData() ?? ''),
    );
    await journey.open({ skipSplash: true });
    const device = await registeredDevice(server, registration);
    assert.equal(device.location, null);
    await reported;

    const lines = (await (await fetch(`${server.origin}/dev/crash-logs`)).json()) as { line: string }[];
    const line = lines.map((entry) => entry.line).find((text) => text.startsWith('Location, App state'));
    assert.ok(line, 'no crash-report line was received');
    assert.match(line, /^Location, App stateactive error:\{.*"message":"navigator\.geolocation is not available".*\}$/);
    // A notice would have been shown before the registration; none is there once it is drawn.
    await drawn(page);
    assert.equal(await page.getByTestId('push-notification').count(), 0, 'a notice was shown');
  });
});
