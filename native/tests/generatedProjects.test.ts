// Reads android/ and ios/ as the offline prebuild left them (npm test runs `expo prebuild`
// first) and checks what a store build needs of them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { deploymentFolder, googleUrlScheme, readDeployment } from '../deployment';
import { parsePlist, type PlistValue } from './plist';

const root = path.join(__dirname, '..', '..');
const deployment = readDeployment(deploymentFolder(root), false);
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const version: string = JSON.parse(read('package.json')).version;
// The name the entry registers, read from the entry itself.
const registeredName = /export const APP_NAME = '([^']+)'/.exec(read('index.ts'))?.[1];

if (!fs.existsSync(path.join(root, 'android')) || !fs.existsSync(path.join(root, 'ios'))) {
  throw new Error('android/ and ios/ are missing: run `npm run prebuild` first');
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
const infoPlist = parsePlist(read('ios/dalvo/Info.plist')) as Record<string, PlistValue>;

function metaData(name: string): string | undefined {
  const element = new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" ([^>]*)/>`).exec(manifest);
  return element ? /android:(?:value|resource)="([^"]*)"/.exec(element[1])?.[1] : undefined;
}

function androidString(name: string): string | undefined {
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
}

/** The permissions the merged manifest will ask for: declared and not removed. */
function askedPermissions(): string[] {
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attributes]) => !attributes.includes('tools:node="remove"'))
    .map(([, attributes]) => /android:name="[a-z.]*\.permission\.([A-Z_]+)"/.exec(attributes)?.[1] ?? '');
}

describe('the generated projects', () => {
  test('both start the component the entry registers', () => {
    assert.equal(registeredName, 'dalvo');
    const activity = read('android/app/src/main/java/app/dalvo/MainActivity.kt');
    assert.match(activity, new RegExp(`getMainComponentName\\(\\): String = "${registeredName}"`));
    assert.equal([...activity.matchAll(/getMainComponentName/g)].length, 1);
    const delegate = read('ios/dalvo/AppDelegate.swift');
    assert.match(delegate, new RegExp(`withModuleName: "${registeredName}"`));
    assert.doesNotMatch(delegate, /withModuleName: "main"/);
  });

  test('Android asks only for notifications, camera, photos and location (and the network)', () => {
    const asked = askedPermissions();
    for (const needed of ['POST_NOTIFICATIONS', 'CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
      assert.ok(asked.includes(needed), `${needed} is asked for`);
    }
    for (const unused of [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_BACKGROUND_LOCATION',
    ]) {
      assert.ok(!asked.includes(unused), `${unused} is not asked for`);
    }
    // AD_ID is the advertising id AdMob reads, declared by its own library as well.
    const silent = ['INTERNET', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'AD_ID'];
    assert.deepEqual(asked.filter((name) => !silent.includes(name)).sort(), [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'POST_NOTIFICATIONS',
    ]);
  });

  test('Android carries each SDK’s entries from the deployment', () => {
    assert.equal(metaData('com.google.android.gms.ads.APPLICATION_ID'), deployment.admob.androidAppId);
    assert.equal(metaData('com.facebook.sdk.ApplicationId'), '@string/facebook_app_id');
    assert.equal(androidString('facebook_app_id'), deployment.facebook.appId);
    assert.equal(metaData('com.facebook.sdk.ClientToken'), '@string/facebook_client_token');
    assert.equal(androidString('facebook_client_token'), deployment.facebook.clientToken);
    assert.equal(metaData('com.facebook.sdk.AutoInitEnabled'), 'false');
    assert.deepEqual(
      JSON.parse(read('android/app/google-services.json')),
      JSON.parse(fs.readFileSync(deployment.firebase.androidFile, 'utf8')),
    );
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    assert.match(gradle, /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/);
  });

  test('Android: a monochrome notification icon and colour, for Firebase and for the app’s own', () => {
    for (const owner of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      assert.equal(metaData(`${owner}.default_notification_icon`), '@drawable/notification_icon');
      assert.equal(metaData(`${owner}.default_notification_color`), '@color/notification_icon_color');
    }
    assert.match(read('android/app/src/main/res/values/colors.xml'), /name="notification_icon_color">#0d1841</);
    assert.ok(fs.existsSync(path.join(root, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')));
  });

  test('Android keeps the secure store and the Facebook SDK’s preferences out of backups and transfers', () => {
    const rulesOf = (attribute: string) => {
      const name = new RegExp(`android:${attribute}="@xml/([a-z_]+)"`).exec(manifest)?.[1];
      assert.ok(name, `the manifest names its ${attribute}`);
      return read(`android/app/src/main/res/xml/${name}.xml`);
    };
    const excluded = (rules: string) =>
      [...rules.matchAll(/<exclude domain="sharedpref" path="([^"]+)"\/>/g)].map((match) => match[1]);
    // The stores' own names: expo-secure-store's and the Facebook SDK's token, login and events caches.
    const mustGo = [
      'SecureStore.xml',
      'com.facebook.AccessTokenManager.SharedPreferences.xml',
      'com.facebook.AuthenticationTokenManager.SharedPreferences.xml',
      'com.facebook.loginManager.xml',
    ];
    const extraction = rulesOf('dataExtractionRules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      for (const name of mustGo) assert.ok(excluded(body).includes(name), `${name} is kept out of ${section}`);
    }
    const fullBackup = rulesOf('fullBackupContent');
    for (const name of mustGo) assert.ok(excluded(fullBackup).includes(name), `${name} is kept out of full backups`);
  });

  test('Android: light only, a yellow splash, versions from package.json', () => {
    assert.equal(androidString('expo_system_ui_user_interface_style'), 'light');
    // Edge to edge draws the bars; their colours are deprecated from Android 15.
    assert.doesNotMatch(read('android/app/src/main/res/values/styles.xml'), /statusBarColor|navigationBarColor/);
    assert.match(read('android/app/src/main/res/values/colors.xml'), /name="splashscreen_background">#FFF001</);
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
    assert.match(gradle, /versionCode (\d+)/);
    assert.equal(/versionCode (\d+)/.exec(gradle)?.[1], String(infoPlist.CFBundleVersion));
  });

  test('iOS asks in Spanish, and only for what the app uses', () => {
    // The development client's local network text is Spanish, and stripped from every build but
    // Debug by the build phase its plugin adds, which removes the text only by the name it carries.
    const pbxproj = read('ios/dalvo.xcodeproj/project.pbxproj');
    const strip =
      /Strip Local Network Keys for Release \*\/ = \{[\s\S]*?grep -q \\"([^\\]+)\\"[^\n]*\n[^\n]*Delete :NSLocalNetworkUsageDescription/.exec(
        pbxproj,
      );
    assert.ok(strip, 'the strip phase deletes the text by a name it looks for');
    const localNetwork = String(infoPlist.NSLocalNetworkUsageDescription);
    assert.ok(localNetwork.includes(strip[1]), `the text carries "${strip[1]}": ${localNetwork}`);
    assert.match(localNetwork, /^La versión de desarrollo de dalvo .* usa la red local/);
    const purposes = Object.keys(infoPlist).filter(
      (key) => key.endsWith('UsageDescription') && key !== 'NSLocalNetworkUsageDescription',
    );
    assert.deepEqual(purposes.sort(), [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSUserTrackingUsageDescription',
    ]);
    for (const key of purposes) assert.match(String(infoPlist[key]), /^dalvo usa (la|tu|tus) .*[áéíóúñ ]/);
    assert.equal(infoPlist.CFBundleDevelopmentRegion, 'es');
  });

  test('iOS carries each SDK’s entries from the deployment', () => {
    assert.equal(infoPlist.GADApplicationIdentifier, deployment.admob.iosAppId);
    assert.equal(infoPlist.FacebookAppID, deployment.facebook.appId);
    assert.equal(infoPlist.FacebookClientToken, deployment.facebook.clientToken);
    assert.equal(infoPlist.FacebookAutoInitEnabled, false);
    const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    assert.ok(schemes.includes(googleUrlScheme(deployment.google.iosClientId)), 'the Google URL scheme');
    assert.ok(schemes.includes(`fb${deployment.facebook.appId}`), 'the Facebook URL scheme');
    assert.deepEqual(
      parsePlist(read('ios/dalvo/GoogleService-Info.plist')),
      parsePlist(fs.readFileSync(deployment.firebase.iosFile, 'utf8')),
    );
    assert.equal(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
  });

  test('iOS: remote notifications in the background, light only, a yellow splash, versions', () => {
    assert.deepEqual(infoPlist.UIBackgroundModes, ['remote-notification']);
    assert.equal(infoPlist.UIUserInterfaceStyle, 'Light');
    assert.equal(infoPlist.CFBundleShortVersionString, version);
    assert.match(
      read('ios/dalvo/SplashScreen.storyboard'),
      /<color key="backgroundColor" name="SplashScreenBackground"\/>/,
    );
    const colour = JSON.parse(read('ios/dalvo/Images.xcassets/SplashScreenBackground.colorset/Contents.json')).colors[0]
      .color.components;
    assert.deepEqual(
      [colour.red, colour.green, colour.blue].map((part: string) => Math.round(Number(part) * 255)),
      [0xff, 0xf0, 0x01],
    );
  });

  test('iOS: the Sign in with Apple capability, and the push entitlement, signed into the app', () => {
    const entitlements = parsePlist(read('ios/dalvo/dalvo.entitlements')) as Record<string, PlistValue>;
    assert.deepEqual(entitlements['com.apple.developer.applesignin'], ['Default']);
    assert.ok('aps-environment' in entitlements, 'no push entitlement');
    assert.match(read('ios/dalvo.xcodeproj/project.pbxproj'), /CODE_SIGN_ENTITLEMENTS = dalvo\/dalvo\.entitlements;/);
  });
});
