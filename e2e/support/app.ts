import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export interface Journey {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests that tried to leave the machine; each one fails the journey. */
  outsideRequests: string[];
  /** What the pages' security policy refused (in any window the journey opened); each fails the journey. */
  policyViolations: string[];
  /** Opens the app; with `skipSplash` the splash's 7000 ms pass at once. */
  open(options?: { path?: string; skipSplash?: boolean }): Promise<void>;
  /** Stores a session before the app starts, as a previous sign-in would have. */
  storeSession(values: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

export interface JourneyOptions {
  serverEnv?: Record<string, string>;
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
  /** Device pixels per CSS pixel, 1 unless given (screenshots take 2 or 3, as phones draw). */
  deviceScaleFactor?: number;
  /** 'block' keeps the page's service worker out, so that every file comes from the network. */
  serviceWorkers?: 'allow' | 'block';
}

export const PHONE = { width: 375, height: 667 };

function isLoopback(address: string): boolean {
  try {
    const { hostname, protocol } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const server = await startServer(options.serverEnv);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: options.deviceScaleFactor,
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const outsideRequests: string[] = [];
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLoopback(address)) return route.continue();
    outsideRequests.push(address);
    return route.abort('blockedbyclient');
  });
  // Chromium reports every refusal of the security policy on the console of the page refused.
  const policyViolations: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      policyViolations.push(`${message.location().url}: ${message.text()}`);
    }
  });
  const page = await context.newPage();
  // DALVO_JOURNEY_SLOWDOWN=4 runs the page's scripts four times slower, as on a weak phone or a
  // loaded machine: a journey that only passes on a fast machine waits for the wrong thing.
  const slowdown = Number(process.env.DALVO_JOURNEY_SLOWDOWN ?? '1');
  if (slowdown > 1) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));

  return {
    server,
    browser,
    context,
    page,
    outsideRequests,
    policyViolations,
    async open({ path = '/', skipSplash = false } = {}) {
      if (skipSplash) await page.clock.install();
      await page.goto(`${server.origin}${path}`);
      if (skipSplash) {
        await page.getByTestId('splash').waitFor();
        await page.clock.fastForward(7100);
      }
    },
    async storeSession(values) {
      // Any page of the origin will do; a JSON answer starts no app.
      await page.goto(`${server.origin}/api/`).catch(() => undefined);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, values);
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
      assert.deepEqual(outsideRequests, [], 'requests to other hosts were made');
      assert.deepEqual(policyViolations, [], 'the security policy refused what a page loads');
    },
  };
}

/** A token for the demo account, as the sign-in would store it. */
export async function signInDemo(server: RunningServer): Promise<string> {
  const answer = await fetch(`${server.origin}/api/auth/client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@dalvo.app', password: process.env.DALVO_DEMO_PASSWORD ?? 'dalvo-demo' }),
  });
  const body = (await answer.json()) as { access_token?: string };
  assert.ok(body.access_token, 'the demo sign-in gave no token');
  return body.access_token;
}

/**
 * Resolves with the next line the app writes to its diagnostic log (the console) that matches
 * `pattern`. Start waiting before the action that leads to the line.
 */
export async function appLogLine(page: Page, pattern: RegExp): Promise<string> {
  const message = await page.waitForEvent('console', { predicate: (line) => pattern.test(line.text()) });
  return message.text();
}

/** Resolves once the page has drawn two more frames: what the last event changed is on the screen. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * The browser's back button, pressed inside the app: resolves once the app has handled it and
 * drawn the result. (page.goBack() waits for a page load that a same-page entry never brings.)
 */
export async function browserBack(page: Page): Promise<void> {
  // A string, so that the bundler's helpers for named functions do not reach the page.
  await page
    .evaluate(
      `new Promise((resolve) => {
        window.addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(resolve)), {
          once: true,
        });
        window.history.back();
      })`,
    )
    .catch((error: Error) => {
      // Where the app holds no entry of its own the browser leaves the page, which is an answer too.
      if (!/context was destroyed|navigation/i.test(error.message)) throw error;
    });
}

/** Resolves once no animation runs in the page any more (a dialog's fade-in, say). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * The element's box once it has come to rest in sight, read over a few steps: the app's slide-ins
 * (toasts, banners) are not CSS animations, and wait for a measurement before they start.
 */
export async function restingBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const viewport = locator.page().viewportSize();
  let last = '';
  let still = 0;
  // Far longer than any slide-in: an element that never comes to rest in sight fails the journey.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    const inSight = box !== null && box.y >= 0 && box.y + box.height <= (viewport?.height ?? Infinity);
    const now = JSON.stringify(box);
    still = inSight && now === last ? still + 1 : 0;
    last = now;
    if (box && still >= 3) return box;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`the element did not come to rest in sight: ${last}`);
}

/** The app's next device registration (PUT device-token) with the body it sent. Start waiting before it. */
export async function deviceRegistration(page: Page): Promise<{ token: string; location: string | null }> {
  const response = await page.waitForResponse(
    (answer) => answer.url().endsWith('/api/device-token') && answer.request().method() === 'PUT',
  );
  assert.equal(response.status(), 200, 'the device registration was refused');
  return response.request().postDataJSON() as { token: string; location: string | null };
}
