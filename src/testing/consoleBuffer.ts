// Keeps jest's output to the test results: what the code under test writes to the console is held
// per test and printed only when that test fails, together with what the test file wrote while it
// loaded. DALVO_TEST_LOG=1 prints everything as it comes. A test that checks console output spies
// on the console as usual; its spy sits on top of this buffer.
import { format } from 'node:util';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Level = (typeof LEVELS)[number];

interface Entry {
  level: Level;
  text: string;
}

const print = console.log.bind(console);
let loading: Entry[] = [];
let current: Entry[] = [];
let firstTest = true;

// jest-circus keeps the running test, with the errors it has raised so far, in its state on the
// test file's global object.
interface CircusState {
  currentlyRunningTest?: { errors: unknown[] } | null;
}

function currentTestFailed(): boolean {
  const key = Object.getOwnPropertySymbols(globalThis).find((symbol) => symbol.description === 'JEST_STATE_SYMBOL');
  const state = key ? ((globalThis as Record<symbol, unknown>)[key] as CircusState | undefined) : undefined;
  const test = state?.currentlyRunningTest;
  // Without jest-circus's state the outcome is unknown: show the log rather than hide it.
  return test ? test.errors.length > 0 : true;
}

function block(title: string, entries: Entry[]): string {
  return [title, ...entries.map((entry) => `  console.${entry.level}: ${entry.text.replace(/\n/g, '\n    ')}`)].join(
    '\n',
  );
}

if (process.env.DALVO_TEST_LOG !== '1') {
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      current.push({ level, text: format(...args) });
    };
  }

  beforeEach(() => {
    if (firstTest) {
      loading = current;
      firstTest = false;
    }
    current = [];
  });

  afterEach(() => {
    if (currentTestFailed()) {
      const parts: string[] = [];
      if (loading.length > 0) parts.push(block('Console output while the test file loaded:', loading));
      if (current.length > 0) {
        parts.push(block(`Console output of the failed test "${expect.getState().currentTestName}":`, current));
      }
      if (parts.length > 0) print(parts.join('\n\n'));
      loading = [];
    }
    current = [];
  });
}
