// The server tests on SQLite, then again on PostgreSQL in a throwaway cluster (scripts/postgres.ts).
// In CI a machine without PostgreSQL fails the run; elsewhere the second pass says it was skipped.
import { spawnSync } from 'node:child_process';
import { startCluster } from './postgres';

const target = process.argv[2] ?? 'server';
const extra = process.argv.slice(3);

function pass(name: string, env: Record<string, string>): boolean {
  console.log(`\n▶ server tests on ${name}`);
  const result = spawnSync('npx', ['tsx', 'scripts/run-node-tests.ts', target, ...extra], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

void (async () => {
  const only = process.env.DALVO_TEST_ENGINES?.split(',') ?? ['sqlite', 'postgres'];
  if (only.includes('sqlite') && !pass('SQLite', { DALVO_TEST_DATABASE_URL: '' })) process.exit(1);
  if (!only.includes('postgres')) return;
  const cluster = await startCluster();
  if (!cluster) {
    const why = 'PostgreSQL is not installed (no /usr/lib/postgresql/<version>/bin/initdb)';
    if (process.env.CI) {
      console.error(`✗ the PostgreSQL pass cannot run: ${why}`);
      process.exit(1);
    }
    console.log(`\n⚠ the PostgreSQL pass was skipped: ${why}`);
    return;
  }
  let ok = false;
  try {
    ok = pass('PostgreSQL', { DALVO_TEST_DATABASE_URL: cluster.url });
  } finally {
    cluster.stop();
  }
  if (!ok) process.exit(1);
})();
