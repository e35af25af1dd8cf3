// The privacy manifest and the advertising id permission as the offline prebuild wrote them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { parsePlist, type PlistValue } from './plist';

const root = path.join(__dirname, '..', '..');
const manifestFile = path.join(root, 'ios', 'dalvo', 'PrivacyInfo.xcprivacy');
if (!fs.existsSync(manifestFile)) throw new Error('ios/ is missing: run `npm run prebuild` first');

test('the iOS project declares why it uses the required-reason APIs, and what the app collects', () => {
  const manifest = parsePlist(fs.readFileSync(manifestFile, 'utf8')) as Record<string, PlistValue>;
  const reasons = Object.fromEntries(
    (manifest.NSPrivacyAccessedAPITypes as Record<string, PlistValue>[]).map((entry) => [
      String(entry.NSPrivacyAccessedAPIType).replace('NSPrivacyAccessedAPICategory', ''),
      entry.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  // React Native's own reasons must be among them, or the upload is refused.
  assert.ok((reasons.FileTimestamp as string[]).includes('C617.1'));
  assert.ok((reasons.UserDefaults as string[]).includes('CA92.1'));
  assert.ok((reasons.SystemBootTime as string[]).includes('35F9.1'));
  assert.ok(reasons.DiskSpace);

  const collected = (manifest.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[]).map((entry) =>
    String(entry.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
  );
  for (const type of ['Name', 'EmailAddress', 'PhotosorVideos', 'PreciseLocation', 'DeviceID', 'CrashData']) {
    assert.ok(collected.includes(type), `${type} is declared`);
  }
  assert.equal(manifest.NSPrivacyTracking, false);
});

test('Android declares the advertising id permission and holds measurement until consent', () => {
  const manifest = fs.readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  assert.match(manifest, /<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID"\/>/);
  assert.match(manifest, /com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/);
});
