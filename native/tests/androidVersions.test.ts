// Two Android builds of one commit resolve the same Gradle plugins and Facebook SDK: every version
// the generated project names is exact.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.join(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
if (!fs.existsSync(path.join(root, 'android'))) throw new Error('android/ is missing: run `npm run prebuild` first');

/** A dynamic version, a range or "latest": what Gradle may resolve differently from one day to the next. */
const OPEN = /\+|[[\]()]|,|latest/;
const projectGradle = read('android/build.gradle');

test('the build script names exact plugin versions: Google services as React Native Firebase documents it', () => {
  const classpaths = [...projectGradle.matchAll(/classpath\s*\(?\s*['"]([^'"]+)['"]/g)].map((match) => match[1]);
  for (const coordinates of classpaths) {
    const version = coordinates.split(':')[2];
    // The React Native and Android plugins without a version come from React Native's own catalogue.
    if (version !== undefined) assert.doesNotMatch(version, OPEN, coordinates);
  }
  const firebaseApp = JSON.parse(read('node_modules/@react-native-firebase/app/package.json'));
  const googleServices = classpaths.filter((coordinates) => coordinates.startsWith('com.google.gms:google-services:'));
  assert.deepEqual(googleServices, [
    `com.google.gms:google-services:${firebaseApp.sdkVersions.android.gmsGoogleServicesGradle}`,
  ]);
});

test('the Facebook Android SDK is pinned: the adapter asks for an open range unless the project names one', () => {
  const adapter = read('node_modules/react-native-fbsdk-next/android/build.gradle');
  const fallback = /safeExtGet\('facebookSdkVersion', '([^']+)'\)/.exec(adapter)?.[1];
  assert.ok(fallback && OPEN.test(fallback), `the adapter's own default is open (${fallback})`);
  const pinned = /^\s*facebookSdkVersion\s*=\s*["']([^"']+)["']/m.exec(projectGradle)?.[1];
  assert.ok(pinned, 'android/build.gradle sets facebookSdkVersion');
  assert.doesNotMatch(pinned, OPEN);
  assert.match(pinned, /^18\.\d+\.\d+$/, 'a release of the major version the adapter is made for');
  assert.match(
    projectGradle,
    /buildscript \{\s*ext \{\s*facebookSdkVersion/,
    'set on the root project, where the adapter reads it',
  );
});
