// What the phone builds need beyond each SDK's own entries: ad attribution without the
// advertising id, the channel Firebase shows notifications on, and the development client that
// the development profile builds.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { BACKGROUND_CHANNEL } from '../../src/push/channels';
import { ADMOB_SK_AD_NETWORK, ADMOB_SK_AD_NETWORKS } from '../adNetworks';
import { parsePlist, type PlistValue } from './plist';

const root = path.join(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const json = (file: string) => JSON.parse(read(file));

describe('the phone builds', () => {
  test('iOS declares AdMob’s ad networks, Google’s buyers and Facebook’s for attribution', () => {
    const infoPlist = parsePlist(read('ios/dalvo/Info.plist')) as Record<string, PlistValue>;
    const items = (infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    assert.ok(items.includes(ADMOB_SK_AD_NETWORK), 'AdMob’s own id');
    for (const id of [...ADMOB_SK_AD_NETWORKS, 'v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork']) {
      assert.ok(items.includes(id), `${id} is declared`);
    }
    assert.equal(new Set(items).size, items.length, 'each id once');
    for (const id of items) assert.match(id, /^[a-z0-9]{10}\.skadnetwork$/);
  });

  test('Firebase shows the notifications it draws itself on the app’s vibrating background channel', () => {
    const settings = json('firebase.json')['react-native'];
    assert.equal(settings.messaging_android_notification_channel_id, BACKGROUND_CHANNEL.id);
    assert.ok(BACKGROUND_CHANNEL.vibrationMs > 0);
  });

  test('a profile that builds a development client has expo-dev-client to build it with', () => {
    const profiles: Record<string, { developmentClient?: boolean }> = json('eas.json').build;
    const pkg = json('package.json');
    const installed = { ...pkg.dependencies, ...pkg.devDependencies };
    assert.ok(
      Object.values(profiles).some((profile) => profile.developmentClient),
      'the development profile builds a development client',
    );
    assert.ok(installed['expo-dev-client'], 'expo-dev-client is a dependency');
    // Pinned and installed; that it is the version the SDK expects is expo-doctor's check.
    assert.equal(json('node_modules/expo-dev-client/package.json').version, installed['expo-dev-client']);
  });
});
