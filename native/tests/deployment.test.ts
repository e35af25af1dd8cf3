import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { DeploymentError, googleUrlScheme, parseDeployment, readDeployment, SAMPLE_DEPLOYMENT } from '../deployment';

const root = path.join(__dirname, '..', '..');
const sampleFolder = path.join(root, SAMPLE_DEPLOYMENT);
const sample = JSON.parse(fs.readFileSync(path.join(sampleFolder, 'deployment.json'), 'utf8'));

function withChange(change: (record: typeof sample) => void): unknown {
  const record = structuredClone(sample);
  change(record);
  return record;
}

describe('a deployment', () => {
  test('the sample passes for development, Firebase files included, with the vendors’ test ad units', () => {
    const deployment = readDeployment(sampleFolder, false);
    assert.equal(deployment.admob.androidInterstitial, 'ca-app-pub-3940256099942544/1033173712');
    assert.equal(deployment.admob.iosInterstitial, 'ca-app-pub-3940256099942544/4411468910');
    assert.ok(fs.existsSync(deployment.firebase.androidFile) && fs.existsSync(deployment.firebase.iosFile));
  });

  for (const [name, apiUrl, release, accepted] of [
    ['https in a release', 'https://api.dalvo.example/api', true, true],
    ['loopback http in a release', 'http://127.0.0.1:8080/api', true, true],
    ['plain http to a host in a release', 'http://api.dalvo.example/api', true, false],
    ['a private address over http in a release', 'http://10.0.2.2:8080/api', true, false],
    ['a private address over http in a development build', 'http://10.0.2.2:8080/api', false, true],
    ['something that is not an address', 'api.dalvo.example', false, false],
    ['another scheme', 'ftp://api.dalvo.example/api', false, false],
    ['no address', '', false, false],
  ] as const) {
    test(`the API address: ${name} is ${accepted ? 'accepted' : 'refused'}`, () => {
      const parse = () =>
        parseDeployment(
          withChange((record) => (record.apiUrl = apiUrl)),
          sampleFolder,
          release,
        );
      if (accepted) assert.equal(parse().apiUrl, apiUrl);
      else assert.throws(parse, DeploymentError);
    });
  }

  for (const [name, change] of [
    ['a missing Facebook client token', (record: typeof sample) => delete record.facebook.clientToken],
    ['an ad unit that is not one', (record: typeof sample) => (record.admob.iosInterstitial = 'banner-1')],
    [
      'an AdMob app id given as an ad unit',
      (record: typeof sample) => (record.admob.androidAppId = record.admob.androidInterstitial),
    ],
    ['a Google client id of another kind', (record: typeof sample) => (record.google.iosClientId = 'ios-client')],
    ['an operator page over http', (record: typeof sample) => (record.operator.webSite = 'http://www.dalvo.example/')],
    ['no AdMob section', (record: typeof sample) => delete record.admob],
  ] as const) {
    test(`${name} is refused`, () => {
      assert.throws(() => parseDeployment(withChange(change), sampleFolder, false), DeploymentError);
    });
  }

  test('a folder without its Firebase files is refused', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-deployment-'));
    try {
      fs.copyFileSync(path.join(sampleFolder, 'deployment.json'), path.join(folder, 'deployment.json'));
      assert.throws(() => readDeployment(folder, false), /google-services\.json is missing/);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the Google URL scheme is the iOS client id reversed', () => {
    assert.equal(
      googleUrlScheme('100000000001-sampleiosclient.apps.googleusercontent.com'),
      'com.googleusercontent.apps.100000000001-sampleiosclient',
    );
  });
});
