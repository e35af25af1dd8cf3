// The privacy manifest and the advertising id permission as the offline prebuild wrote them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { parsePlist, type PlistValue } from './plist';

const root = path.join(__dirname, '..', '..');
const manifestFile = path.join(root, 'ios', 'dalvo', 'PrivacyInfo.xcprivacy');
if (!fs.existsSync(manifestFile)) throw new Error('ios/ is missing: run `npm run prebuild` first');

// The reasons Apple lists for apps, by category; those meant for third-party SDKs only
// (0A2A.1, C56D.1) are not among them.
const APP_REASONS: Record<string, string[]> = {
  FileTimestamp: ['DDA9.1', 'C617.1', '3B52.1'],
  SystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  DiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  ActiveKeyboards: ['3EC4.1', '54BD.1'],
  UserDefaults: ['CA92.1', '1C8F.1', 'AC6B.1'],
};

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
  for (const [category, given] of Object.entries(reasons)) {
    for (const reason of given as string[]) {
      assert.ok(APP_REASONS[category]?.includes(reason), `${reason} is a reason apps may give for ${category}`);
    }
  }

  const collected = (manifest.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[]).map((entry) =>
    String(entry.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
  );
  for (const type of ['Name', 'EmailAddress', 'PhotosorVideos', 'PreciseLocation', 'DeviceID', 'CrashData']) {
    assert.ok(collected.includes(type), `${type} is declared`);
  }
});

test('the manifest declares tracking while the app asks for it, and blocks no advert that needs none', () => {
  const manifest = parsePlist(fs.readFileSync(manifestFile, 'utf8')) as Record<string, PlistValue>;
  const infoPlist = parsePlist(fs.readFileSync(path.join(root, 'ios', 'dalvo', 'Info.plist'), 'utf8')) as Record<
    string,
    PlistValue
  >;
  assert.ok(infoPlist.NSUserTrackingUsageDescription, 'the app asks for tracking');
  assert.equal(manifest.NSPrivacyTracking, true);
  // A listed domain is cut off whenever tracking is refused: Google's ad servers serve the adverts
  // that need no tracking too, so they must not be listed.
  const domains = (manifest.NSPrivacyTrackingDomains ?? []) as string[];
  for (const domain of domains) {
    assert.doesNotMatch(domain, /doubleclick\.net|googleads|googlesyndication|google\.com|facebook\.com$/);
  }
  const tracked = (manifest.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[])
    .filter((entry) => entry.NSPrivacyCollectedDataTypeTracking === true)
    .map((entry) => String(entry.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''));
  for (const type of ['DeviceID', 'AdvertisingData'])
    assert.ok(tracked.includes(type), `${type} is declared as tracking`);
});

test('Android declares the advertising id permission and holds measurement until consent', () => {
  const manifest = fs.readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  assert.match(manifest, /<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID"\/>/);
  assert.match(manifest, /com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/);
});
