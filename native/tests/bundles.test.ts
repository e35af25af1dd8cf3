// Reads the Android and iOS bundles that `expo export` left in dist-native/ (npm test exports
// them first, with source maps) and checks which modules they hold.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const root = path.join(__dirname, '..', '..');
const exported = path.join(root, 'dist-native', '_expo', 'static', 'js');

function bundledSources(platform: string): string[] {
  const folder = path.join(exported, platform);
  const map = fs.existsSync(folder) ? fs.readdirSync(folder).find((file) => file.endsWith('.map')) : undefined;
  if (!map) throw new Error(`no ${platform} bundle with its source map in dist-native/: run the native export first`);
  const sources: string[] = JSON.parse(fs.readFileSync(path.join(folder, map), 'utf8')).sources;
  // Paths are written from the project's root, as "/src/…".
  return sources.map((source) => source.replace(/^\//, ''));
}

// Modules that only the web may hold: the web's own implementations and the clients of the
// development backend's stand-ins for the vendor services.
const WEB_ONLY: [string, RegExp][] = [
  ['a .web file of the app', /^src\/.*\.web\.(ts|tsx|js)$/],
  ['the file store stand-in', /^src\/platform\/fileStoreStandIn\.ts$/],
  ['the sign-in stand-in popup', /^src\/platform\/identityPopup/],
  ['the advert layer drawn by the web', /^src\/platform\/interstitialLayer/],
  ['react-native-web', /node_modules\/react-native-web\//],
  ['react-dom', /node_modules\/react-dom\//],
  ['the web Lottie player', /node_modules\/(lottie-web|@lottiefiles)\//],
];

const VENDOR_SDKS = [
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/storage',
  'react-native-google-mobile-ads',
  'react-native-fbsdk-next',
  '@react-native-google-signin/google-signin',
];

for (const platform of ['android', 'ios']) {
  describe(`the ${platform} bundle`, () => {
    const sources = bundledSources(platform);

    test('holds no stand-in of a vendor service and no web-only module', () => {
      for (const [what, pattern] of WEB_ONLY) {
        const found = sources.filter((source) => pattern.test(source));
        assert.deepEqual(found, [], `${what} is not bundled`);
      }
    });

    test('holds every vendor SDK and the native file of each service', () => {
      for (const sdk of VENDOR_SDKS) {
        assert.ok(
          sources.some((source) => source.startsWith(`node_modules/${sdk}/`)),
          `${sdk} is bundled`,
        );
      }
      for (const service of ['push', 'crashReports', 'fileStore', 'interstitialAd', 'facebookLogin', 'googleSignIn']) {
        assert.ok(sources.includes(`src/platform/${service}.ts`), `src/platform/${service}.ts is bundled`);
      }
    });

    test('starts at the entry that registers the app', () => {
      assert.ok(sources.includes('index.ts'));
    });
  });
}
