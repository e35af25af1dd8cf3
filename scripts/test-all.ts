// `npm test`: lint, type-checking, the jest tests, the native bundles and projects with their
// checks, the server tests and the browser journeys, in order; the first failing step fails the run.
import { spawnSync } from 'node:child_process';

// The native steps run without a network: the export and the prebuild need none.
const offline = { EXPO_OFFLINE: '1', CI: '1' };

const steps: { name: string; command: string; args: string[]; env?: Record<string, string> }[] = [
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'type-check (app)', command: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'type-check (server)', command: 'npx', args: ['tsc', '--noEmit', '-p', 'server/tsconfig.json'] },
  {
    name: 'type-check (scripts, journeys, benchmarks)',
    command: 'npx',
    args: ['tsc', '--noEmit', '-p', 'tsconfig.node.json'],
  },
  { name: 'type-check (console)', command: 'npx', args: ['tsc', '--noEmit', '-p', 'console/tsconfig.json'] },
  { name: 'jest', command: 'npx', args: ['jest', '--ci'] },
  {
    name: 'native bundles (export android and ios)',
    command: 'npx',
    args: [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      'dist-native',
      '--source-maps',
    ],
    env: offline,
  },
  { name: 'native projects (offline prebuild)', command: 'npm', args: ['run', '--silent', 'prebuild'], env: offline },
  { name: 'native checks', command: 'npx', args: ['tsx', 'scripts/run-node-tests.ts', 'native'] },
  // On SQLite, then on PostgreSQL.
  { name: 'server tests', command: 'npx', args: ['tsx', 'scripts/test-server.ts', 'server'] },
  { name: 'console tests', command: 'npx', args: ['tsx', 'scripts/run-node-tests.ts', 'console'] },
  // The member app's export and the operator console's build, both served to the journeys.
  { name: 'web build', command: 'npx', args: ['tsx', 'scripts/build-web.ts'] },
  {
    name: 'browser journeys',
    command: 'npx',
    args: ['tsx', 'scripts/run-node-tests.ts', 'e2e', '--test-concurrency=4'],
  },
];

const only = process.argv.slice(2);
for (const step of steps) {
  if (only.length > 0 && !only.some((word) => step.name.includes(word))) continue;
  console.log(`\n▶ ${step.name}`);
  const started = Date.now();
  const result = spawnSync(step.command, step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`✗ ${step.name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`✓ ${step.name} (${seconds} s)`);
}
