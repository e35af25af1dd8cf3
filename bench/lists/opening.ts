import type { CDPSession, Page } from 'playwright-core';
import type { PageRecord, Sighting } from './pageScript';

/**
 * One opening, from the tap to the first row (or slide) drawn, laid end to end: the tap's handling
 * until the app asks for the promotion list, the request and the transfer until its last byte,
 * reading that body into a text, the app's JSON.parse of it, filtering and sorting (measured apart
 * on the same answer), and the rest, which is the list's first render and drawing. The screen's
 * own first frame (the navigation's transition) runs beside the request and is given apart. An
 * answer the app kept, confirmed by a 304, has no body to read and no parse.
 */
export interface Opening {
  totalMs: number;
  tapMs: number;
  requestMs: number;
  bodyMs: number;
  parseMs: number;
  filterMs: number;
  renderMs: number;
  /** From the tap to the first frame holding the new screen. */
  screenMs: number;
  /** From the tap to the answer ready, parsed or kept (the slides draw what they were handed before). */
  answeredMs: number;
  /**
   * From the tap to the first frame after the answer with the first row or slide and no spinner:
   * the slides of the reload, where the first slide drawn may be one of those handed over.
   */
  settledMs: number;
  transferBytes: number;
}

interface ListEntry {
  startTime: number;
  responseEnd: number;
  transferSize: number;
  encodedBodySize: number;
}

export interface Watches {
  /** The new screen's first frame. */
  screen: Sighting;
  /** The first row or slide. */
  first: Sighting;
}

/** What the page noted of the opening; its watch then ends, so that later frames run no lookups of it. */
async function record(page: Page): Promise<PageRecord> {
  return page.evaluate(() => {
    const state = window as unknown as {
      __tapAt: number;
      __watch: Record<string, unknown>;
      __seen: Record<string, number>;
      __parses: [];
      __opening: [number, boolean, boolean][];
    };
    state.__watch = {};
    return { tapAt: state.__tapAt, seen: state.__seen, parses: state.__parses, frames: state.__opening };
  });
}

/** Waits until the page has drawn 600 ms of frames without a long one: the opening's later work is done. */
export async function settle(page: Page): Promise<void> {
  // (A string: tsx names the functions it compiles with a helper the page does not have.)
  await page.evaluate(`new Promise((done) => {
    const started = performance.now();
    let quietSince = started;
    let last = started;
    function check(now) {
      if (now - last > 50) quietSince = now;
      last = now;
      if (now - quietSince > 600 || now - started > 15000) done();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })`);
}

function listEntries(page: Page): Promise<ListEntry[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.split('?')[0].endsWith('/api/promotions'))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          startTime: timing.startTime,
          responseEnd: timing.responseEnd,
          transferSize: timing.transferSize,
          encodedBodySize: timing.encodedBodySize,
        };
      }),
  );
}

/** Taps, then waits for the watched elements and for the promotion list's answer to be dealt with. */
export async function open(page: Page, tap: () => Promise<void>, watch: Watches): Promise<Opening> {
  await page.evaluate((w) => {
    const state = window as unknown as Record<string, unknown>;
    state.__watch = w;
    state.__seen = {};
    state.__parses = [];
    state.__opening = [];
    performance.clearResourceTimings();
  }, watch);
  await tap();
  await page.waitForFunction(
    () => {
      const state = window as unknown as { __seen: Record<string, number> };
      const answered = performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            entry.name.split('?')[0].endsWith('/api/promotions') &&
            (entry as PerformanceResourceTiming).responseEnd > 0,
        );
      return state.__seen.first !== undefined && state.__seen.screen !== undefined && answered;
    },
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  await settle(page);
  const { tapAt, seen, parses, frames } = await record(page);
  const entry = (await listEntries(page)).find((candidate) => candidate.startTime >= tapAt - 1);
  if (!entry) throw new Error('the opening asked for no promotion list');
  const parse = parses.find((call) => call.at >= entry.responseEnd);
  const totalMs = seen.first - tapAt;
  const tapMs = entry.startTime - tapAt;
  const requestMs = entry.responseEnd - entry.startTime;
  const bodyMs = parse ? parse.at - entry.responseEnd : 0;
  const parseMs = parse ? parse.ms : 0;
  const answeredAt = parse ? parse.at + parse.ms : entry.responseEnd;
  const settled = frames.find(([at, shown, spinner]) => at >= answeredAt && shown && !spinner);
  return {
    totalMs,
    tapMs,
    requestMs,
    bodyMs,
    parseMs,
    filterMs: 0,
    renderMs: totalMs - tapMs - requestMs - bodyMs - parseMs,
    screenMs: seen.screen - tapAt,
    answeredMs: answeredAt - tapAt,
    settledMs: (settled ? settled[0] : seen.first) - tapAt,
    transferBytes: entry.transferSize,
  };
}

/** The opening with its filtering and sorting, timed apart on the same answer, taken out of the render. */
export function withFilter(opening: Opening, filterMs: number): Opening {
  return { ...opening, filterMs, renderMs: opening.renderMs + opening.filterMs - filterMs };
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
