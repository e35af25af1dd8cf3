// Start-up figures of the web build, in Chromium with the mobile profile that page-speed tools use
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU slowdown), side by side with a blank
// Expo app of the same SDK with React Navigation (bench/startup/blank), exported in this run and
// served by the same server code. For each run, a cold load (empty cache) and a repeat visit:
// bytes transferred, the splash's first paint, the animation's first frame and the sign-in
// screen's first frame, against the blank app's first contentful paint. Prints figures; asserts
// nothing. Usage: npx tsx bench/startup/run.ts (BENCH_RUNS=n, default 3).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { buildServer } from '../../server/app';
import { ensureWebBuild, exportWeb, precompress } from '../../server/webBuild';

const ROOT = resolve(__dirname, '../..');
const BLANK = join(__dirname, 'blank');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PROFILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  cpuSlowdown: 4,
};
const SIGN_IN_TEXT = 'Iniciar sesión';
const SPLASH_MS = 7000;

interface Served {
  origin: string;
  close(): Promise<void>;
}

async function serve(webRoot: string): Promise<Served> {
  const folder = mkdtempSync(join(tmpdir(), 'dalvo-bench-startup-'));
  const app = await buildServer({ dbFile: join(folder, 'dalvo.sqlite'), webRoot, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Bytes received over the network (headers and bodies, as sent), counted by the browser. */
class TransferCounter {
  bytes = 0;
  private pending = new Set<string>();
  private lastActivity = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      // The push service's event stream stays open for as long as the page.
      if (event.type === 'EventSource') return;
      this.pending.add(event.requestId);
      this.lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.bytes += event.encodedDataLength;
      this.pending.delete(event.requestId);
      this.lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', (event) => {
      this.pending.delete(event.requestId);
      this.lastActivity = Date.now();
    });
  }

  reset(): void {
    this.bytes = 0;
  }

  /** Waits until no request has been in flight for `quietMs`. */
  async idle(quietMs = 1500): Promise<void> {
    while (this.pending.size > 0 || Date.now() - this.lastActivity < quietMs) {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

async function mobilePage(browser: Browser): Promise<{ page: Page; counter: TransferCounter; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  // The sign-in screen's first frame: the first animation frame in which its button text is in the
  // page and no face it may use is still loading (the faces block their texts until they arrive).
  // (A string: the functions tsx compiles carry helpers that the page does not have.)
  await context.addInitScript(`(() => {
    const text = ${JSON.stringify(SIGN_IN_TEXT)};
    function watch() {
      const found = [...document.querySelectorAll('div')].some((element) => element.textContent === text);
      const fontsReady = [...document.fonts].every((face) => face.status !== 'loading');
      if (found && fontsReady) window.__signInFrame = performance.now();
      else requestAnimationFrame(watch);
    }
    requestAnimationFrame(watch);
  })();`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.downloadThroughput,
    uploadThroughput: PROFILE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return { page, counter: new TransferCounter(cdp), close: () => context.close() };
}

const paintEntry = (page: Page, name: string) =>
  page.evaluate((entry) => performance.getEntriesByName(entry)[0]?.startTime ?? NaN, name);

const windowNumber = (page: Page, name: string) =>
  page
    .waitForFunction((key) => (window as unknown as Record<string, number>)[key], name, { timeout: 60_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);

interface AppLoad {
  bytes: number;
  firstPaint: number;
  animation: number;
  signIn?: number;
}

async function loadApp(page: Page, counter: TransferCounter, origin: string, withSignIn: boolean): Promise<AppLoad> {
  counter.reset();
  await page.goto(origin, { waitUntil: 'commit' });
  const animation = await windowNumber(page, '__dalvoFirstFrame');
  const signIn = withSignIn ? await windowNumber(page, '__signInFrame') : undefined;
  if (withSignIn) await counter.idle();
  return { bytes: counter.bytes, firstPaint: await paintEntry(page, 'first-paint'), animation, signIn };
}

async function loadBlank(page: Page, counter: TransferCounter, origin: string) {
  counter.reset();
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
    timeout: 60_000,
  });
  await counter.idle();
  return { bytes: counter.bytes, fcp: await paintEntry(page, 'first-contentful-paint') };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number, reference: number) => `${(value / reference).toFixed(2)}×`;

async function main(): Promise<void> {
  await ensureWebBuild(ROOT);
  console.log('exporting the blank reference app…');
  await exportWeb(BLANK, 'dist');
  precompress(join(BLANK, 'dist'));
  const entry = /<script>[^]*?"entry":"([^"]+)"/.exec(readFileSync(join(ROOT, 'dist/index.html'), 'utf8'));
  if (entry) {
    const file = join(ROOT, 'dist', entry[1]);
    const raw = readFileSync(file).length;
    const br = readFileSync(`${file}.br`).length;
    console.log(`Dalvo entry script: ${kb(raw)} raw, ${kb(br)} brotli`);
  }

  const dalvo = await serve(join(ROOT, 'dist'));
  const blank = await serve(join(BLANK, 'dist'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run'],
  });
  const cold: AppLoad[] = [];
  const repeat: AppLoad[] = [];
  const blankCold: { bytes: number; fcp: number }[] = [];
  const blankRepeat: { bytes: number; fcp: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const app = await mobilePage(browser);
      cold.push(await loadApp(app.page, app.counter, dalvo.origin, true));
      repeat.push(await loadApp(app.page, app.counter, dalvo.origin, false));
      await app.close();
      const reference = await mobilePage(browser);
      blankCold.push(await loadBlank(reference.page, reference.counter, blank.origin));
      blankRepeat.push(await loadBlank(reference.page, reference.counter, blank.origin));
      await reference.close();
      console.log(`run ${run + 1}/${RUNS} done`);
    }
  } finally {
    await browser.close();
    await dalvo.close();
    await blank.close();
  }

  const fcpCold = median(blankCold.map((l) => l.fcp));
  const fcpRepeat = median(blankRepeat.map((l) => l.fcp));
  const rows: [string, number[], (v: number) => string, string][] = [
    ['cold: bytes transferred', cold.map((l) => l.bytes), kb, 'goal ≤ 900 KB'],
    ['cold: splash first paint', cold.map((l) => l.firstPaint), ms, ''],
    ['cold: animation first frame', cold.map((l) => l.animation), ms, 'goal ≤ 3000 ms'],
    ['cold: sign-in first frame', cold.map((l) => l.signIn!), ms, 'goal ≤ 7300 ms'],
    ['repeat: bytes transferred', repeat.map((l) => l.bytes), kb, ''],
    ['repeat: splash first paint', repeat.map((l) => l.firstPaint), ms, ''],
    ['repeat: animation first frame', repeat.map((l) => l.animation), ms, 'goal ≤ 600 ms'],
  ];
  console.log(
    `\nChromium, mobile profile (${PROFILE.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, ` +
      `${PROFILE.cpuSlowdown}× CPU), ${RUNS} runs, medians (runs in brackets)`,
  );
  console.log(
    `blank Expo app: cold ${kb(median(blankCold.map((l) => l.bytes)))}, first contentful paint ${ms(fcpCold)}; ` +
      `repeat ${kb(median(blankRepeat.map((l) => l.bytes)))}, FCP ${ms(fcpRepeat)}\n`,
  );
  for (const [name, values, format, goal] of rows) {
    const value = median(values);
    const reference = name.startsWith('repeat') ? fcpRepeat : fcpCold;
    const versus = format === ms ? `  = ${ratio(value, reference)} blank FCP` : '';
    console.log(
      `${name.padEnd(31)} ${format(value).padStart(8)}${versus.padEnd(22)} ${goal.padEnd(16)} [${values.map(format).join(', ')}]`,
    );
  }
  const signIn = median(cold.map((l) => l.signIn!));
  console.log(`\nsign-in screen after the ${SPLASH_MS} ms splash: ${ms(signIn - SPLASH_MS)} beyond ${SPLASH_MS} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
