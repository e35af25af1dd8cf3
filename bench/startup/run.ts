// Start-up figures of the web build: the entry script's size, and in Chromium with a 4× CPU
// slowdown the time from navigation start to the first paint (the splash's yellow), to the splash
// screen drawn by the app, and to the splash animation's first frame. Prints figures; asserts
// nothing.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { startServer } from '../../e2e/support/server';
import { ensureWebBuild } from '../../server/webBuild';

const ROOT = resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;

function entryScripts(): string[] {
  const html = readFileSync(join(ROOT, 'dist/index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => join(ROOT, 'dist', match[1]));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function folderSize(folder: string): number {
  return readdirSync(folder).reduce((sum, entry) => {
    const path = join(folder, entry);
    return sum + (statSync(path).isDirectory() ? folderSize(path) : statSync(path).size);
  }, 0);
}

async function main() {
  await ensureWebBuild(ROOT);
  const scripts = entryScripts();
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const bytes = readFileSync(script);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`entry JavaScript: ${scripts.length} file(s), ${kb(raw)} raw, ${kb(gzip)} gzip (goal ≤ 300 KB gzip)`);
  const player = readFileSync(join(ROOT, 'dist/vendor/lottie_light.min.js'));
  console.log(
    `animation player, fetched beside the entry: ${kb(player.length)} raw, ${kb(gzipSync(player, { level: 9 }).length)} gzip`,
  );
  console.log(`whole export: ${kb(folderSize(join(ROOT, 'dist')))}`);

  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const figures: { firstPaint: number; splash: number; animation: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(server.origin);
      await page.waitForFunction(
        () => (window as unknown as { __dalvoFirstFrame?: number }).__dalvoFirstFrame !== undefined,
        undefined,
        { timeout: 30_000 },
      );
      figures.push(
        await page.evaluate(() => {
          const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
          const splash = performance.getEntriesByName('dalvo-splash-shown')[0]?.startTime ?? NaN;
          return {
            firstPaint: paint,
            splash,
            animation: (window as unknown as { __dalvoFirstFrame: number }).__dalvoFirstFrame,
          };
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const row = (name: string, values: number[]) =>
    console.log(
      `${name.padEnd(28)} median ${median(values).toFixed(0)} ms   (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`,
    );
  console.log(`\nChromium, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} cold loads from 127.0.0.1:`);
  row(
    'first paint (yellow)',
    figures.map((f) => f.firstPaint),
  );
  row(
    'splash screen drawn',
    figures.map((f) => f.splash),
  );
  row(
    'animation first frame',
    figures.map((f) => f.animation),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
