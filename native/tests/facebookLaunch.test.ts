// On iOS the Facebook SDK hears of nothing before the sign-in: no app-delegate subscriber calls
// it at launch, and the app delegate hands it only the login's return.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { readDeployment, deploymentFolder } from '../deployment';

const root = path.join(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
if (!fs.existsSync(path.join(root, 'ios'))) throw new Error('ios/ is missing: run `npm run prebuild` first');
const deployment = readDeployment(deploymentFolder(root), false);

/** Runs Expo's autolinking command as the Podfile runs it. */
function autolinking(command: string, args: string[]): any {
  const output = execFileSync(
    'node',
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', command, ...args],
    { cwd: root, encoding: 'utf8', maxBuffer: 32 * 1024 * 1024 },
  );
  return JSON.parse(output);
}

test('the autolinked modules, as the Podfile asks for them, start no Facebook code at launch', () => {
  const line = /^\s*use_expo_modules!\((.*)\)\s*$/m.exec(read('ios/Podfile'));
  assert.ok(line, 'the Podfile uses Expo modules');
  const excluded = [...(/exclude: \[([^\]]*)\]/.exec(line[1])?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]);
  const args = ['--platform', 'apple', '--json', ...(excluded.length ? ['--exclude', ...excluded] : [])];
  const modules: { packageName: string; appDelegateSubscribers: string[] }[] = autolinking('resolve', args).modules;
  const subscribers = modules.flatMap((module) =>
    module.appDelegateSubscribers.map((name) => `${module.packageName}: ${name}`),
  );
  assert.ok(
    !subscribers.some((subscriber) => /facebook|fbsdk/i.test(subscriber)),
    `no Facebook subscriber: ${subscribers.join(', ')}`,
  );
  assert.ok(subscribers.length > 0, 'the other modules keep theirs');
  // The login itself (React Native's module of the package) stays linked.
  const native = autolinking('react-native-config', ['--json', '--platform', 'ios']);
  assert.ok(native.dependencies['react-native-fbsdk-next'], 'react-native-fbsdk-next is still linked');
});

test('the app delegate hands the SDK the addresses of the Facebook scheme only, and nothing at launch', () => {
  const delegate = read('ios/dalvo/AppDelegate.swift');
  assert.match(delegate, /^import FBSDKCoreKit$/m);
  const openUrl =
    /func application\(\s*_ app: UIApplication,\s*open url: URL,[\s\S]*?\n  \}\n/.exec(delegate)?.[0] ?? '';
  assert.match(
    openUrl,
    new RegExp(
      `if url\\.scheme == "fb${deployment.facebook.appId}" \\{\\s*return ApplicationDelegate\\.shared\\.application\\(`,
    ),
  );
  assert.equal([...delegate.matchAll(/ApplicationDelegate\.shared/g)].length, 1, 'the SDK is called from there alone');
  // The SDK starts at the first sign-in, from the app.
  assert.match(read('src/platform/facebookLogin.ts'), /function start\(\)[\s\S]*Settings\.initializeSDK\(\)/);
});
