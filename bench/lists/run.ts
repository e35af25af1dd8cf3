// The big lists on the large catalogue (DALVO_SEED=large), in Chromium with a 4× CPU slowdown:
// from the tap on a wallet card to the first row of the discount list, and from a row's button to
// the first slide, each split into transfer, JSON.parse, filtering and sorting, and the rest
// (rendering and drawing); the same for a repeat opening, answered 304; and the frame times while
// swiping the slides of the shop with the most slides. Filtering and sorting are the app's own
// functions, run in the same page on the same answer beside a JSON.parse of it. Prints figures;
// asserts nothing. Usage: npx tsx bench/lists/run.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { buildServer } from '../../server/app';
import { ensureWebBuild } from '../../server/webBuild';
import { bundleProbe } from './bundleProbe';

const ROOT = resolve(__dirname, '../..');
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;
const DEMO = { email: 'demo@dalvo.app', password: process.env.DALVO_DEMO_PASSWORD ?? 'dalvo-demo' };

interface Promotion {
  shop: { name: string; sub_categories: { name: string; category: { name: string } }[] };
  cards: { name: string }[];
}

/**
 * The shop with the most slides, as a sub-category's discount list opens them (one slide per card
 * of each promotion), and the category and sub-category that lead to it.
 */
function mostSlides(promotions: Promotion[]) {
  const slides = new Map<string, number>();
  for (const promotion of promotions) {
    slides.set(promotion.shop.name, (slides.get(promotion.shop.name) ?? 0) + promotion.cards.length);
  }
  const [shop, count] = [...slides].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  const sub = promotions.find((promotion) => promotion.shop.name === shop)!.shop.sub_categories[0];
  return { shop, slides: count, subCategory: sub.name, category: sub.category.name };
}

/** The wallet card whose discount list holds the shop with the most slides. */
function chooseCardAndShop(promotions: Promotion[], walletCards: string[]) {
  let best = { card: '', firstRow: '', shop: '', slides: -1, rows: 0 };
  for (const card of walletCards) {
    const perShop = new Map<string, number>();
    for (const promotion of promotions) {
      if (promotion.cards.some((held) => held.name === card)) {
        perShop.set(promotion.shop.name, (perShop.get(promotion.shop.name) ?? 0) + 1);
      }
    }
    const rows = [...perShop.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    for (const shop of rows) {
      if (perShop.get(shop)! > best.slides) {
        best = { card, firstRow: rows[0], shop, slides: perShop.get(shop)!, rows: rows.length };
      }
    }
  }
  return best;
}

interface Transfer {
  url: string;
  status: number;
  start: number;
  end: number;
  bodyBytes: number;
}

/** The promotion list's exchanges as the browser saw them (times in ms of the CDP clock). */
function watchTransfers(cdp: CDPSession): Transfer[] {
  const transfers = new Map<string, Transfer & { headerBytes: number }>();
  const done: Transfer[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.endsWith('/api/promotions')) return;
    transfers.set(event.requestId, {
      url: event.request.url,
      status: 0,
      start: event.timestamp * 1000,
      end: 0,
      bodyBytes: 0,
      headerBytes: 0,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const transfer = transfers.get(event.requestId);
    if (!transfer) return;
    transfer.status = event.response.status;
    transfer.headerBytes = event.response.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const transfer = transfers.get(event.requestId);
    if (!transfer) return;
    transfer.end = event.timestamp * 1000;
    transfer.bodyBytes = event.encodedDataLength - transfer.headerBytes;
    done.push(transfer);
  });
  return done;
}

// In the page: the app's JSON.parse calls on large texts, the time of the last tap, the first frame
// in which a watched element is there, and the frame times while recording.
const PAGE_SCRIPT = `(() => {
  const parse = JSON.parse;
  window.__parses = [];
  JSON.parse = function (text, reviver) {
    if (typeof text !== 'string' || text.length < 100000) return parse(text, reviver);
    const start = performance.now();
    const value = parse(text, reviver);
    window.__parses.push({ at: start, ms: performance.now() - start, length: text.length });
    return value;
  };
  addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
  window.__frames = null;
  function frame(now) {
    const watch = window.__watch;
    if (watch && window.__seenAt === undefined) {
      const found = watch.label
        ? document.querySelector('[aria-label="' + watch.label + '"]')
        : [...document.querySelectorAll('[role="button"]')].some((element) => element.textContent === watch.text);
      if (found) window.__seenAt = performance.now();
    }
    if (window.__frames) window.__frames.push(now);
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

interface Opening {
  totalMs: number;
  transferMs: number;
  status: number;
  bodyBytes: number;
  parseMs: number;
}

async function open(
  page: Page,
  transfers: Transfer[],
  tap: () => Promise<void>,
  watch: { label?: string; text?: string },
): Promise<Opening> {
  const before = transfers.length;
  await page.evaluate((w) => {
    const state = window as unknown as Record<string, unknown>;
    state.__watch = w;
    state.__seenAt = undefined;
    state.__parses = [];
  }, watch);
  await tap();
  await page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt !== undefined, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  // The slides are drawn from the promotions handed over, before their own download ends: wait for it.
  while (transfers.length === before) await page.waitForTimeout(100);
  await page.waitForFunction(() => (window as unknown as { __parses: unknown[] }).__parses.length > 0, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  const { tapAt, seenAt, parses } = await page.evaluate(() => {
    const state = window as unknown as { __tapAt: number; __seenAt: number; __parses: { ms: number }[] };
    return { tapAt: state.__tapAt, seenAt: state.__seenAt, parses: state.__parses };
  });
  const transfer = transfers.slice(before).at(-1);
  if (!transfer) throw new Error('the opening downloaded no promotion list');
  return {
    totalMs: seenAt - tapAt,
    transferMs: transfer.end - transfer.start,
    status: transfer.status,
    bodyBytes: transfer.bodyBytes,
    parseMs: parses.reduce((sum, p) => sum + p.ms, 0),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  await ensureWebBuild(ROOT);
  const folder = mkdtempSync(join(tmpdir(), 'dalvo-bench-lists-'));
  console.log('seeding the large catalogue…');
  const app = await buildServer({
    dbFile: join(folder, 'dalvo.sqlite'),
    webRoot: join(ROOT, 'dist'),
    env: { ...process.env, DALVO_SEED: 'large' },
    logger: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const login = await fetch(`${origin}/api/auth/client/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const token = ((await login.json()) as { access_token: string }).access_token;
    const authorization = { authorization: `bearer ${token}` };
    const wallet = (await (await fetch(`${origin}/api/clients/cards`, { headers: authorization })).json()) as {
      data: { name: string }[];
    };
    const list = await fetch(`${origin}/api/promotions`, { headers: authorization });
    const listText = await list.text();
    const promotions = (JSON.parse(listText) as { data: Promotion[] }).data;
    const chosen = chooseCardAndShop(
      promotions,
      wallet.data.map((card) => card.name),
    );
    console.log(
      `${promotions.length} promotions, ${(Buffer.byteLength(listText) / 1024 / 1024).toFixed(1)} MB as JSON; ` +
        `card "${chosen.card}" (${chosen.rows} rows), shop "${chosen.shop}" (${chosen.slides} slides)`,
    );

    // The page's script policy refuses the measuring probe injected below; the app itself runs under it.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, bypassCSP: true });
    await context.addInitScript(PAGE_SCRIPT);
    const page = await context.newPage();
    await page.goto(`${origin}/api/`).catch(() => undefined);
    await page.evaluate((t) => {
      window.localStorage.setItem('access_token', t);
      window.localStorage.setItem('token_type', 'bearer');
      // Past the adverts' pacing: no interstitial comes between the row and the slides.
      window.localStorage.setItem('countGlobal', '2');
    }, token);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const transfers = watchTransfers(cdp);
    await page.goto(origin);
    await page.getByRole('button', { name: chosen.card, exact: true }).waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const card = page.getByRole('button', { name: chosen.card, exact: true });
    const row = page.getByRole('button', { name: `dalvo ${chosen.shop}` });
    const back = page.getByRole('button', { name: 'Volver' });
    const firstRow = { label: `dalvo ${chosen.firstRow}` };
    const firstSlide = { text: 'Leer más' };

    const listCold = await open(page, transfers, () => card.click(), firstRow);
    // The shop's row may lie below the rows drawn at first.
    for (let tries = 0; tries < 40 && (await row.count()) === 0; tries += 1) {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(200);
    }
    const slidesCold = await open(page, transfers, () => row.click(), firstSlide);

    await back.click();
    await page.getByRole('button', { name: `dalvo ${chosen.firstRow}` }).waitFor();
    await back.click();
    await card.waitFor();
    const listRepeat = await open(page, transfers, () => card.click(), firstRow);
    for (let tries = 0; tries < 40 && (await row.count()) === 0; tries += 1) {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(200);
    }
    const slidesRepeat = await open(page, transfers, () => row.click(), firstSlide);

    // The slides of the shop with the most slides, from its sub-category's discount list, swiped
    // through and back while every frame is recorded.
    const widest = mostSlides(promotions);
    await back.click();
    await page.getByRole('button', { name: `dalvo ${chosen.firstRow}` }).waitFor();
    await back.click();
    await page.getByRole('tab', { name: 'Tus Ofertas' }).click();
    await page.getByRole('button', { name: widest.category, exact: true }).click();
    await page.getByRole('button', { name: widest.subCategory, exact: true }).click();
    const widestRow = page.getByRole('button', { name: `dalvo ${widest.shop}` });
    for (let tries = 0; tries < 60 && (await widestRow.count()) === 0; tries += 1) {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(200);
    }
    await widestRow.click();
    await page.getByRole('button', { name: 'Leer más' }).first().waitFor();
    while ((await page.evaluate(() => (window as unknown as { __parses: unknown[] }).__parses.length)) === 0) {
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    await page.mouse.move(187, 420);
    await page.evaluate(() => ((window as unknown as { __frames: number[] }).__frames = []));
    for (let step = 0; step < 120; step += 1) {
      await page.mouse.wheel(step < 60 ? 80 : -80, 0);
      await page.waitForTimeout(40);
    }
    const frames = await page.evaluate(() => {
      const state = window as unknown as { __frames: number[] | null };
      const times = state.__frames ?? [];
      state.__frames = null;
      return times;
    });
    const drawnSlides = await page.getByRole('button', { name: 'Leer más' }).count();

    // The app's filtering and sorting on the same answer, beside JSON.parse of it, in this page.
    await page.addScriptTag({ content: await bundleProbe() });
    // (A string: the functions tsx compiles carry helpers that the page does not have.)
    const work = (await page.evaluate(`(async () => {
      const text = await (await fetch('/api/promotions', { headers: { authorization: ${JSON.stringify(`bearer ${token}`)} } })).text();
      const card = ${JSON.stringify(chosen.card)};
      const shop = ${JSON.stringify(chosen.shop)};
      function time(run) {
        const runs = [];
        for (let i = 0; i < 5; i += 1) {
          const start = performance.now();
          run();
          runs.push(performance.now() - start);
        }
        return runs.sort((a, b) => a - b)[2];
      }
      const body = JSON.parse(text);
      const all = body.data;
      return {
        parseMs: time(() => JSON.parse(text)),
        checkMs: time(() => window.dalvoProbe.check(body)),
        checked: window.dalvoProbe.check(body),
        rowsMs: time(() => window.dalvoProbe.rows(all, card)),
        slidesMs: time(() => window.dalvoProbe.slides(all, card, shop)),
        rows: window.dalvoProbe.rows(all, card),
        slides: window.dalvoProbe.slides(all, card, shop),
      };
    })()`)) as {
      parseMs: number;
      checkMs: number;
      checked: boolean;
      rowsMs: number;
      slidesMs: number;
      rows: number;
      slides: number;
    };

    const fmt = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;
    const split = (o: Opening, filterMs: number) =>
      `transfer ${fmt(o.transferMs)} (body ${o.bodyBytes < 10_000 ? `${o.bodyBytes} B` : `${(o.bodyBytes / 1024).toFixed(1)} KB`})  JSON.parse ${fmt(o.parseMs)}  ` +
      `filter+sort ${fmt(filterMs)}`;
    const line = (name: string, o: Opening, filterMs: number) => {
      const rest = o.totalMs - o.transferMs - o.parseMs - filterMs;
      console.log(`${name.padEnd(24)} ${fmt(o.totalMs)}  ${split(o, filterMs)}  rendering and drawing ${fmt(rest)}`);
    };
    // The slides screen draws the promotions handed over at once, then downloads the list again and
    // draws the slides it selects from it.
    const slidesLine = (name: string, o: Opening, filterMs: number) =>
      console.log(`${name.padEnd(24)} ${fmt(o.totalMs)}  then the reload: ${split(o, filterMs)}`);
    console.log(
      `\nChromium, ${CPU_SLOWDOWN}× CPU slowdown, loopback network; from the tap to the first row or slide drawn ` +
        `(a repeat is answered 304 to the browser's revalidation: its body comes from the browser's cache):`,
    );
    line('discount list, first', listCold, work.rowsMs);
    slidesLine('slides, first', slidesCold, work.slidesMs);
    line('discount list, repeat', listRepeat, work.rowsMs);
    slidesLine('slides, repeat', slidesRepeat, work.slidesMs);
    console.log(
      `\nsame answer in the page: JSON.parse ${work.parseMs.toFixed(0)} ms; rows (${work.rows}) ` +
        `${work.rowsMs.toFixed(1)} ms = ${(work.rowsMs / work.parseMs).toFixed(3)}× JSON.parse; slides (${work.slides}) ` +
        `${work.slidesMs.toFixed(1)} ms = ${(work.slidesMs / work.parseMs).toFixed(3)}× JSON.parse (goal ≤ 0.25×)`,
    );
    console.log(
      `answer check (${work.checked ? 'passes' : 'FAILS'}) ${work.checkMs.toFixed(1)} ms = ` +
        `${(work.checkMs / work.parseMs).toFixed(3)}× JSON.parse (goal ≤ 0.1×)`,
    );
    const deltas = frames.slice(1).map((t, i) => t - frames[i]);
    const slow = deltas.filter((d) => d > FRAME_BUDGET_MS + 0.5);
    console.log(
      `swiping the ${widest.slides} slides of "${widest.shop}" (${drawnSlides} drawn): ${deltas.length} frames, median ${median(deltas).toFixed(1)} ms, ` +
        `longest ${Math.max(...deltas).toFixed(1)} ms, over 16.7 ms: ${slow.length} ` +
        `(${((slow.length / Math.max(1, deltas.length)) * 100).toFixed(1)} %, goal < 1 %)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
