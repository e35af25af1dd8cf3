// The big lists on the large catalogue (DALVO_SEED=large), in Chromium with a 4× CPU slowdown, on
// loopback and with a phone's network: from the tap on a wallet card to the first row of the
// discount list, split into the tap's handling, the request and transfer, reading the body, the
// parse, filtering and sorting, and the first render, each beside JSON.parse of the same body in the
// same page; the same for a repeat opening (a 304 to the browser's revalidation); from a row's
// button to the first slide; the JS heap after each beside the size of the parsed answer; and the
// frame times while swiping the slides of the shop with the most slides, beside the same swipe over
// a hand-written row drawn like them, with its sizes following the scroll and fixed. Filtering and
// sorting are the app's own functions, run in the same page on the same answer. Prints medians;
// asserts nothing.
//
// A build whose openings ask only for what they keep (the `card`, `sub_category` and `shop`
// filters) is measured on those narrowed answers; one before them asks for the whole list each
// time. JSON.parse of the whole list stays the reference of every opening.
//
// Usage: npx tsx bench/lists/run.ts [--runs 5] [--before <checkout>] [--swipes-only]
// `--before` names another checkout of the app (its sources and its web export in dist/), measured
// in the same run, round by round beside this one. `--swipes-only` measures the swipes alone.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { findChromium } from '../../e2e/support/chromium';
import { buildServer } from '../../server/app';
import { ensureWebBuild } from '../../server/webBuild';
import { bundleProbe } from './bundleProbe';
import { heapInUse, open, settle, withFilter } from './opening';
import { PAGE_SCRIPT } from './pageScript';
import { recordSwipe, swipeReference, type SwipeFigures } from './swipe';
import { NETWORKS, printTable, type BuildFigures, type Network, type RoundFigures } from './table';

const ROOT = resolve(__dirname, '../..');
const CPU_SLOWDOWN = 4;
const DEMO = { email: 'demo@dalvo.app', password: process.env.DALVO_DEMO_PASSWORD ?? 'dalvo-demo' };

/** The phone's network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const DISCOUNT_LIST_SUBTITLE = 'Aprovecha los descuentos que tienes con tus tarjetas';
const SLIDES_SUBTITLE = 'Aprovecha los descuentos que tienes con tus tarjetas.';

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

interface Build {
  name: string;
  root: string;
  server: FastifyInstance;
  origin: string;
  token: string;
  probe: string;
  /** Its openings ask only for what they keep; a build without the filters asks for the whole list. */
  narrows: boolean;
}

type Chosen = ReturnType<typeof chooseCardAndShop>;

async function startBuild(name: string, root: string, folder: string): Promise<Build> {
  const server = await buildServer({
    dbFile: join(folder, `${name}.sqlite`),
    webRoot: join(root, 'dist'),
    env: { ...process.env, DALVO_SEED: 'large' },
    logger: false,
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const login = await fetch(`${origin}/api/auth/client/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const narrows = existsSync(join(root, 'src/screens/shared/promotionNarrowing.ts'));
  return { name, root, server, origin, token, probe: await bundleProbe(root), narrows };
}

/** A fresh page (an empty HTTP cache) signed in on the wallet, CPU slowed down, on `network`. */
async function walletPage(browser: Browser, build: Build, network: Network, card: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(PAGE_SCRIPT);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  const page = await context.newPage();
  await page.goto(`${build.origin}/api/`).catch(() => undefined);
  await page.evaluate((t) => {
    window.localStorage.setItem('access_token', t);
    window.localStorage.setItem('token_type', 'bearer');
    // Past the adverts' pacing: no interstitial comes between the row and the slides.
    window.localStorage.setItem('countGlobal', '2');
  }, build.token);
  const cdp = await context.newCDPSession(page);
  // This session's network agent only carries the phone's conditions: with no buffer it keeps no
  // copy of the 9 MB answer, whose decoding on the page's thread would be counted as the app's.
  // Playwright's own agent on the page keeps one, as any DevTools client does: the openings carry
  // that decoding, which a phone with no DevTools attached does not.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await page.goto(build.origin);
  await page.getByRole('button', { name: card, exact: true }).waitFor({ timeout: 60_000 });
  if (network === 'phone') await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The wallet's own pictures and start-up work settle before the first tap.
  await page.waitForTimeout(1500);
  return { context, page, cdp };
}

/**
 * JSON.parse of the whole promotion list and the app's check of it, and the app's filtering and
 * sorting on the answers its openings ask for, in this page: a build that narrows its requests
 * filters the narrowed answers (a backend that ignores the filters, as the one before did, answers
 * the whole list to them).
 */
async function pageWork(page: Page, build: Build, chosen: Chosen) {
  // Evaluated, not added as a script tag: the page's content security policy refuses inline scripts.
  await page.evaluate(build.probe);
  // (A string: the functions tsx compiles carry helpers that the page does not have.)
  return (await page.evaluate(`(async () => {
    const headers = { authorization: ${JSON.stringify(`bearer ${build.token}`)} };
    const card = ${JSON.stringify(chosen.card)};
    const shop = ${JSON.stringify(chosen.shop)};
    const narrows = ${JSON.stringify(build.narrows)};
    const list = async (query) =>
      (await (await fetch('/api/promotions' + (narrows ? query : ''), { headers })).json()).data;
    const text = await (await fetch('/api/promotions', { headers })).text();
    const forRows = await list('?card=' + encodeURIComponent(card));
    const forSlides = await list('?card=' + encodeURIComponent(card) + '&shop=' + encodeURIComponent(shop));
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
    const checked = window.dalvoProbe.check(body);
    return {
      parseMs: time(() => JSON.parse(text)),
      checkMs: checked === undefined ? undefined : time(() => window.dalvoProbe.check(body)),
      rowsMs: time(() => window.dalvoProbe.rows(forRows, card)),
      slidesMs: time(() => window.dalvoProbe.slides(forSlides, card, shop)),
    };
  })()`)) as { parseMs: number; checkMs: number | undefined; rowsMs: number; slidesMs: number };
}

/**
 * Scrolls the list until the row stands in the window: the shop's row may lie below the rows drawn
 * at first, and a row drawn out of sight may be taken out again before a click reaches it.
 */
async function scrollTo(page: Page, row: ReturnType<Page['getByRole']>): Promise<void> {
  // The list's rows first: a wheel turned over the spinner scrolls nothing.
  await page
    .getByRole('button', { name: /^dalvo / })
    .first()
    .waitFor({ timeout: 60_000 });
  for (let tries = 0; tries < 150; tries += 1) {
    const box = (await row.count()) > 0 ? await row.first().boundingBox() : null;
    if (box && box.y > 220 && box.y < 600) return;
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, box && box.y <= 220 ? -150 : box ? 150 : 400);
    await page.waitForTimeout(200);
  }
}

async function round(browser: Browser, build: Build, network: Network, chosen: Chosen): Promise<RoundFigures> {
  const { context, page, cdp } = await walletPage(browser, build, network, chosen.card);
  try {
    const card = page.getByRole('button', { name: chosen.card, exact: true });
    const row = page.getByRole('button', { name: `dalvo ${chosen.shop}` });
    const back = page.getByRole('button', { name: 'Volver' });
    const list = { screen: { text: DISCOUNT_LIST_SUBTITLE }, first: { label: `dalvo ${chosen.firstRow}` } };
    const slides = { screen: { text: SLIDES_SUBTITLE }, first: { button: 'Leer más' } };

    const heapAtWallet = await heapInUse(cdp);
    const listFirst = await open(page, () => card.click(), list);
    await settle(page);
    const heapAfterList = await heapInUse(cdp);
    await scrollTo(page, row);
    const slidesFirst = await open(page, () => row.click(), slides);
    await settle(page);
    const heapAfterSlides = await heapInUse(cdp);

    await back.click();
    await page.getByRole('button', { name: `dalvo ${chosen.firstRow}` }).waitFor();
    await back.click();
    await card.waitFor();
    await settle(page);
    const listRepeat = await open(page, () => card.click(), list);
    await settle(page);
    await scrollTo(page, row);
    const slidesRepeat = await open(page, () => row.click(), slides);
    await settle(page);
    // Timed after the openings: a download before them would fill the HTTP cache that the first
    // opening must find empty.
    const work = await pageWork(page, build, chosen);
    return {
      jsonParseMs: work.parseMs,
      answerCheckMs: work.checkMs,
      listFirst: withFilter(listFirst, work.rowsMs),
      listRepeat: withFilter(listRepeat, work.rowsMs),
      slidesFirst: withFilter(slidesFirst, work.slidesMs),
      slidesRepeat: withFilter(slidesRepeat, work.slidesMs),
      heapAfterListBytes: heapAfterList - heapAtWallet,
      heapAfterSlidesBytes: heapAfterSlides - heapAtWallet,
    };
  } finally {
    await context.close();
  }
}

/** The size of the parsed promotion list in the JS heap. */
async function parsedAnswerBytes(browser: Browser, build: Build, card: string): Promise<number> {
  const { context, page, cdp } = await walletPage(browser, build, 'loopback', card);
  try {
    await page.evaluate(async (t) => {
      const text = await (await fetch('/api/promotions', { headers: { authorization: `bearer ${t}` } })).text();
      (window as unknown as { __text: string }).__text = text;
    }, build.token);
    const before = await heapInUse(cdp);
    await page.evaluate(() => {
      const state = window as unknown as { __text: string; __value: unknown };
      state.__value = JSON.parse(state.__text);
    });
    return (await heapInUse(cdp)) - before;
  } finally {
    await context.close();
  }
}

/**
 * The slides of the shop with the most slides, from its sub-category's discount list, swiped
 * through and back while every frame is recorded.
 */
async function swipe(browser: Browser, build: Build, chosen: Chosen, widest: ReturnType<typeof mostSlides>) {
  const { context, page, cdp } = await walletPage(browser, build, 'loopback', chosen.card);
  try {
    await page.getByRole('tab', { name: 'Tus Ofertas' }).click();
    await page.getByRole('button', { name: widest.category, exact: true }).click();
    await page.getByRole('button', { name: widest.subCategory, exact: true }).click();
    const widestRow = page.getByRole('button', { name: `dalvo ${widest.shop}` });
    await scrollTo(page, widestRow);
    // The slides' own reload answered and drawn before the first swipe.
    await open(page, () => widestRow.click(), { screen: { text: SLIDES_SUBTITLE }, first: { button: 'Leer más' } });
    return await recordSwipe(page, cdp);
  } finally {
    await context.close();
  }
}

/** The hand-written row of `count` boxes, in a fresh page with the same viewport. */
async function swipeReferenceRow(browser: Browser, count: number, follow: boolean): Promise<SwipeFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    return await swipeReference(page, await context.newCDPSession(page), count, follow, CPU_SLOWDOWN);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      before: { type: 'string' },
      'swipes-only': { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  await ensureWebBuild(ROOT);
  const folder = mkdtempSync(join(tmpdir(), 'dalvo-bench-lists-'));
  console.log('seeding the large catalogue…');
  const builds: Build[] = [];
  if (values.before) builds.push(await startBuild('before', resolve(values.before), folder));
  builds.push(await startBuild(values.before ? 'after' : 'this build', ROOT, folder));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const [first] = builds;
    const authorization = { authorization: `bearer ${first.token}` };
    const wallet = (await (await fetch(`${first.origin}/api/clients/cards`, { headers: authorization })).json()) as {
      data: { name: string }[];
    };
    const listText = await (await fetch(`${first.origin}/api/promotions`, { headers: authorization })).text();
    const promotions = (JSON.parse(listText) as { data: Promotion[] }).data;
    const chosen = chooseCardAndShop(
      promotions,
      wallet.data.map((card) => card.name),
    );
    const widest = mostSlides(promotions);
    const parsedBytes = await parsedAnswerBytes(browser, first, chosen.card);
    console.log(
      `${promotions.length} promotions, ${(Buffer.byteLength(listText) / 1024 / 1024).toFixed(1)} MB as JSON, ` +
        `${(parsedBytes / 1024 / 1024).toFixed(1)} MB parsed; card "${chosen.card}" (${chosen.rows} rows), ` +
        `shop "${chosen.shop}" (${chosen.slides} slides); ${runs} rounds`,
    );

    const figures: BuildFigures[] = builds.map((build) => ({
      name: build.name,
      rounds: { loopback: [], phone: [] },
      swipes: [],
    }));
    for (let r = 0; r < (values['swipes-only'] ? 0 : runs); r += 1) {
      for (const network of NETWORKS) {
        for (const [i, build] of builds.entries()) {
          figures[i].rounds[network].push(await round(browser, build, network, chosen));
        }
      }
      process.stdout.write(`round ${r + 1} of ${runs} done\n`);
    }
    // The builds and the reference page take turns, as in the rounds, so that a busy moment of the
    // machine weighs on all of them.
    const references = [
      { name: 'page, sizes following', follow: true, swipes: [] as SwipeFigures[] },
      { name: 'page, sizes fixed', follow: false, swipes: [] as SwipeFigures[] },
    ];
    for (let r = 0; r < runs; r += 1) {
      for (const [i, build] of builds.entries()) {
        const swiped = await swipe(browser, build, chosen, widest).catch((failure: unknown) => {
          console.error(`${build.name}: the slides could not be swiped`, failure);
          return undefined;
        });
        if (swiped) figures[i].swipes.push(swiped);
      }
      for (const reference of references) {
        reference.swipes.push(await swipeReferenceRow(browser, widest.slides, reference.follow));
      }
    }

    printTable(figures, {
      cpuSlowdown: CPU_SLOWDOWN,
      parsedBytes,
      swipedShop: `${widest.shop}" (${widest.slides} slides`,
      references,
    });
  } finally {
    await browser.close();
    for (const build of builds) await build.server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
