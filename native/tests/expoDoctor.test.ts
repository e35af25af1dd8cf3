// `expo-doctor` on the project, offline: every check it can run without the network must pass.
// The checks that need Expo's servers (the config schema, React Native Directory) are left to a
// machine with network access; the directory check is switched off, the schema check's network
// failure is recognised and set aside.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const root = path.join(__dirname, '..', '..');

/**
 * Findings known and accepted for now, each with why. A known finding that stops appearing fails
 * the check too, so that its entry goes with the fix.
 */
const KNOWN_FINDINGS: Record<string, string> = {
  // Expo's remedy is SDK 57 (expo 57.0.9 or later). SDK 56's own way out, `useHermesV1: false`
  // in expo-build-properties, demands hermes-compiler 0.15.0, which the registry does not serve.
  'Check for Expo SDK versions affected by Hermes V1 regressions':
    'Hermes V1 memory regression of SDK 56: fixed by the move to SDK 57',
};

interface DoctorRun {
  failed: string[];
  offline: string[];
  output: string;
}

function runDoctor(): DoctorRun {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js'), root],
    {
      cwd: root,
      encoding: 'utf8',
      timeout: 120_000,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0', NO_COLOR: '1' },
    },
  );
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.error) throw result.error;
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  // A check that could not reach Expo's servers says so right after its name.
  const offline = [
    ...output.matchAll(/Unexpected error while running '(.+?)' check:\n(?:.*\n){0,3}?.*(?:ENOTFOUND|fetch failed)/g),
  ].map((match) => match[1]);
  return { failed, offline, output };
}

test('expo-doctor finds nothing wrong with the versions or the configuration', () => {
  const { failed, offline, output } = runDoctor();
  assert.match(output, /Running \d+ checks on your project/, output);
  const findings = failed.filter((check) => !offline.includes(check));
  const unexpected = findings.filter((check) => !(check in KNOWN_FINDINGS));
  assert.deepEqual(unexpected, [], output);
  for (const known of Object.keys(KNOWN_FINDINGS)) {
    assert.ok(findings.includes(known), `"${known}" no longer fails: remove it from the known findings`);
  }
});
