import type { CDPSession, Page } from 'playwright-core';
import type { PageRecord, Sighting } from './pageScript';

/**
 * One opening, from the tap to the first row (or slide) drawn, laid end to end: the tap's handling
 * until the app asks for the promotion list, the request and the transfer until its last byte,
 * reading that body into a text, the app's JSON.parse of it, filtering and sorting (measured apart
 * on the same answer), and the rest, which is the list's first render and drawing. The screen's
 * own first frame (the navigation's transition) runs beside the request and is given apart.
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
  /** From the tap to the end of the app's parse (the slides draw what they were handed before it). */
  parsedMs: number;
  status: 'body' | 'revalidated';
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

async function record(page: Page): Promise<PageRecord> {
  return page.evaluate(() => {
    const state = window as unknown as { __tapAt: number; __seen: Record<string, number>; __parses: [] };
    return { tapAt: state.__tapAt, seen: state.__seen, parses: state.__parses };
  });
}

/** Taps, then waits for the watched elements and for the app's parse of the promotion list. */
export async function open(page: Page, tap: () => Promise<void>, watch: Watches): Promise<Opening> {
  await page.evaluate((w) => {
    const state = window as unknown as Record<string, unknown>;
    state.__watch = w;
    state.__seen = {};
    state.__parses = [];
    performance.clearResourceTimings();
  }, watch);
  await tap();
  await page.waitForFunction(
    () => {
      const state = window as unknown as { __seen: Record<string, number>; __parses: unknown[] };
      return state.__seen.first !== undefined && state.__seen.screen !== undefined && state.__parses.length > 0;
    },
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  const { tapAt, seen, parses } = await record(page);
  const entries = (await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/api/promotions'))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          startTime: timing.startTime,
          responseEnd: timing.responseEnd,
          transferSize: timing.transferSize,
          encodedBodySize: timing.encodedBodySize,
        };
      }),
  )) as ListEntry[];
  const entry = entries.find((candidate) => candidate.startTime >= tapAt);
  if (!entry) throw new Error('the opening asked for no promotion list');
  const parse = parses[0];
  const totalMs = seen.first - tapAt;
  const tapMs = entry.startTime - tapAt;
  const requestMs = entry.responseEnd - entry.startTime;
  const bodyMs = parse.at - entry.responseEnd;
  return {
    totalMs,
    tapMs,
    requestMs,
    bodyMs,
    parseMs: parse.ms,
    filterMs: 0,
    renderMs: totalMs - tapMs - requestMs - bodyMs - parse.ms,
    screenMs: seen.screen - tapAt,
    parsedMs: parse.at + parse.ms - tapAt,
    // A body from the browser's cache after a 304 crosses the network as its headers only.
    status: entry.transferSize < entry.encodedBodySize ? 'revalidated' : 'body',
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
