import type { Opening } from './opening';
import type { SwipeFigures } from './swipe';

export const NETWORKS = ['loopback', 'phone'] as const;
export type Network = (typeof NETWORKS)[number];

export interface RoundFigures {
  jsonParseMs: number;
  /** The app's check of the promotion list's answer; undefined for a build without one. */
  answerCheckMs: number | undefined;
  listFirst: Opening;
  listRepeat: Opening;
  slidesFirst: Opening;
  slidesRepeat: Opening;
  heapAfterListBytes: number;
  heapAfterSlidesBytes: number;
}

export interface BuildFigures {
  name: string;
  rounds: Record<Network, RoundFigures[]>;
  /** One per round; a swipe that could not be made is left out. */
  swipes: SwipeFigures[];
}

interface Context {
  cpuSlowdown: number;
  parsedBytes: number;
  swipedShop: string;
  /** The same swipe over a hand-written row drawn like the slides, in the same run. */
  references: { name: string; swipes: SwipeFigures[] }[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

type Cell = (rounds: RoundFigures[], context: Context) => string;

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1).padStart(6)} MB`;

/** A phase of an opening: its median, and its share of the median whole. */
function phase(pick: (round: RoundFigures) => Opening, field: keyof Opening): Cell {
  return (rounds) => {
    const value = median(rounds.map((round) => pick(round)[field] as number));
    const whole = median(rounds.map((round) => pick(round).totalMs));
    return `${ms(value)} ${((value / whole) * 100).toFixed(0).padStart(3)} %`;
  };
}

function whole(pick: (round: RoundFigures) => Opening): Cell {
  return (rounds) => {
    const value = median(rounds.map((round) => pick(round).totalMs));
    return `${ms(value)} ${(value / median(rounds.map((round) => round.jsonParseMs))).toFixed(1).padStart(4)}×P`;
  };
}

function answerCheck(rounds: RoundFigures[]): string {
  const checks = rounds.map((round) => round.answerCheckMs);
  if (checks.some((value) => value === undefined)) return 'none'.padStart(6);
  const value = median(checks as number[]);
  return `${ms(value)} ${(value / median(rounds.map((round) => round.jsonParseMs))).toFixed(3)}×P`;
}

/** What the whole costs beyond the app's parse and the transfer (goal: at most 250 ms). */
function beyondBytes(pick: (round: RoundFigures) => Opening): Cell {
  return (rounds) =>
    ms(median(rounds.map((round) => pick(round).totalMs - pick(round).parseMs - pick(round).requestMs)));
}

function plain(pick: (round: RoundFigures) => Opening, field: keyof Opening): Cell {
  return (rounds) => ms(median(rounds.map((round) => pick(round)[field] as number)));
}

function heap(pick: (round: RoundFigures) => number): Cell {
  return (rounds, context) => {
    const value = median(rounds.map(pick));
    return `${mb(value)} ${(value / context.parsedBytes).toFixed(1).padStart(4)}×`;
  };
}

function bytes(pick: (round: RoundFigures) => Opening): Cell {
  return (rounds) => `${(median(rounds.map((round) => pick(round).transferBytes)) / 1024).toFixed(1).padStart(6)} KB`;
}

function listRows(title: string, pick: (round: RoundFigures) => Opening): [string, Cell | null][] {
  return [
    [title, null],
    ["  tap's handling, to the request", phase(pick, 'tapMs')],
    ['  request and transfer', phase(pick, 'requestMs')],
    ['  reading the body', phase(pick, 'bodyMs')],
    ["  the app's JSON.parse", phase(pick, 'parseMs')],
    ['  filtering and sorting', phase(pick, 'filterMs')],
    ['  first render and drawing', phase(pick, 'renderMs')],
    ['  whole (×P: over JSON.parse)', whole(pick)],
    ['  beyond parse + transfer (≤ 250)', beyondBytes(pick)],
    ['  screen drawn (transition)', plain(pick, 'screenMs')],
    ['  bytes over the network', bytes(pick)],
  ];
}

function slideRows(title: string, pick: (round: RoundFigures) => Opening): [string, Cell | null][] {
  return [
    [title, null],
    ['  first slide drawn (≤ 250)', plain(pick, 'totalMs')],
    ['  reload asked for', plain(pick, 'tapMs')],
    ['  reload answered (parsed or kept)', plain(pick, 'answeredMs')],
    ["  the reload's slides drawn", plain(pick, 'settledMs')],
    ['  bytes over the network', bytes(pick)],
  ];
}

const ROWS: [string, Cell | null][] = [
  ...listRows('discount list, first opening', (round) => round.listFirst),
  ...listRows('discount list, repeat (304)', (round) => round.listRepeat),
  ...slideRows('slides, first opening', (round) => round.slidesFirst),
  ...slideRows('slides, repeat', (round) => round.slidesRepeat),
  ['JS heap growth over the wallet (×parsed)', null],
  ['  after the discount list', heap((round) => round.heapAfterListBytes)],
  ['  after the slides', heap((round) => round.heapAfterSlidesBytes)],
  ['JSON.parse of the whole list, same page (P)', (rounds) => ms(median(rounds.map((round) => round.jsonParseMs)))],
  ['answer check of the whole list (≤ 0.1×P)', answerCheck],
];

const LABEL_WIDTH = 42;
const CELL_WIDTH = 20;

/** Prints one table per network, a column per build, then the swiping of each build. */
export function printTable(builds: BuildFigures[], context: Context): void {
  const rounds = builds[0].rounds.loopback.length;
  if (rounds > 0) printOpenings(builds, context);
  printSwipes(builds, context);
}

function printOpenings(builds: BuildFigures[], context: Context): void {
  const rounds = builds[0].rounds.loopback.length;
  console.log(
    `\nChromium, ${context.cpuSlowdown}× CPU slowdown, medians of ${rounds} rounds, each on a fresh page (an empty ` +
      `HTTP cache). From the tap to the first row or slide drawn; the phases lie end to end, with their share of ` +
      `the whole; the screen's own first frame runs beside them. The whole list parsed takes ` +
      `${mb(context.parsedBytes).trim()}; a build that narrows its requests downloads only what each opening keeps.`,
  );
  for (const network of Object.keys(builds[0].rounds) as Network[]) {
    const heading = network === 'loopback' ? 'loopback' : 'phone network (150 ms round trip, 1.6 Mbit/s)';
    console.log(`\n${heading.padEnd(LABEL_WIDTH)}${builds.map((build) => build.name.padStart(CELL_WIDTH)).join('')}`);
    for (const [label, cell] of ROWS) {
      const cells = cell ? builds.map((build) => cell(build.rounds[network], context).padStart(CELL_WIDTH)) : [];
      console.log(`${label.padEnd(LABEL_WIDTH)}${cells.join('')}`);
    }
  }
}

function printSwipes(builds: BuildFigures[], context: Context): void {
  console.log(
    `\nswiping the slides of "${context.swipedShop}) out and back on loopback, one continuous gesture ` +
      `(a finger's: the row scrolls at every frame), frames over 16.7 ms (goal < 1 %):`,
  );
  const share = (slow: number, frames: number) => `${((slow / Math.max(1, frames)) * 100).toFixed(1)} %`;
  const swiped = [
    ...builds,
    ...context.references.map((reference) => ({ ...reference, name: `reference ${reference.name}` })),
  ];
  for (const { name, swipes } of swiped) {
    if (swipes.length === 0) continue;
    const slow = swipes.reduce((sum, swipe) => sum + swipe.slow, 0);
    const frames = swipes.reduce((sum, swipe) => sum + swipe.frames, 0);
    const longest = Math.max(...swipes.map((swipe) => swipe.longestMs));
    const perSecond = (frames * 1000) / swipes.reduce((sum, swipe) => sum + swipe.durationMs, 0);
    const each = swipes.map((swipe) => share(swipe.slow, swipe.frames)).join(', ');
    console.log(
      `  ${name.padEnd(32)} ${slow} of ${frames} (${share(slow, frames)}) in ${swipes.length} swipes ` +
        `(${each}), ${perSecond.toFixed(0)} frames/s, longest ${longest.toFixed(1)} ms`,
    );
  }
}
