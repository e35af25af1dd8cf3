import { readFileSync } from 'node:fs';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

// The engine's own file from node_modules, run in the page through the test's own channel: nothing
// is fetched from outside, and the page's content security policy (no inline scripts) stays whole.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeWindow {
  axe: { run(context: Document, options: object): Promise<AxeResults> };
}

/** Runs axe-core over the whole page as it is drawn now and resolves with its violations. */
export async function axeViolations(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() =>
    (window as unknown as AxeWindow).axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations;
}

export interface ContrastPair {
  foreground: string;
  background: string;
  ratio?: number;
}

/** The colour pairs of the contrast violations among `violations`, each once. */
export function contrastPairs(violations: Result[]): ContrastPair[] {
  const pairs = new Map<string, ContrastPair>();
  for (const node of violations.find((violation) => violation.id === 'color-contrast')?.nodes ?? []) {
    for (const check of node.any) {
      const data = check.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
      if (!data?.fgColor || !data.bgColor) continue;
      const pair = { foreground: data.fgColor, background: data.bgColor, ratio: data.contrastRatio };
      pairs.set(`${pair.foreground} ${pair.background}`, pair);
    }
  }
  return [...pairs.values()];
}
