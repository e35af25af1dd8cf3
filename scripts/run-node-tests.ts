// Runs the *.test.ts files under a folder, or one test file, with node's test runner (TypeScript through tsx).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

function testFiles(folder: string): string[] {
  if (!statSync(folder).isDirectory()) return [folder];
  const found: string[] = [];
  for (const entry of readdirSync(folder)) {
    if (entry === 'node_modules') continue;
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) found.push(...testFiles(path));
    else if (entry.endsWith('.test.ts')) found.push(path);
  }
  return found.sort();
}

const folder = process.argv[2];
if (!folder) {
  console.error('usage: run-node-tests <folder or test file> [node --test options]');
  process.exit(2);
}
const files = testFiles(folder).map((file) => relative(process.cwd(), file));
if (files.length === 0) {
  console.error(`no tests under ${folder}`);
  process.exit(1);
}
// A test that hangs (a server that never answers, a browser that never draws) fails after five
// minutes instead of holding the whole run until CI's own limit.
const TEST_TIMEOUT_MS = 300_000;
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-timeout=${TEST_TIMEOUT_MS}`, ...process.argv.slice(3), ...files],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
