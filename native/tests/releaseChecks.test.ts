import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { DeploymentError, readDeployment, SAMPLE_DEPLOYMENT } from '../deployment';
import { namedDeploymentProblem, releaseProblems } from '../releaseChecks';

const root = path.join(__dirname, '..', '..');
const sampleFolder = path.join(root, SAMPLE_DEPLOYMENT);
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-release-'));
after(() => fs.rmSync(workDir, { recursive: true, force: true }));

const WEB_CLIENT = '123456789012-webclientabc.apps.googleusercontent.com';
const IOS_CLIENT = '123456789012-iosclientabc.apps.googleusercontent.com';

interface Files {
  deployment: Record<string, any>;
  android: Record<string, any>;
  plist: string;
}

/** The sample with every fake value replaced by a real-looking one: a deployment that may ship. */
function consistent(): Files {
  const deployment = JSON.parse(fs.readFileSync(path.join(sampleFolder, 'deployment.json'), 'utf8'));
  deployment.apiUrl = 'https://api.operador.test/api';
  deployment.operator = {
    webSite: 'https://www.operador.test/',
    facebookPage: 'https://www.facebook.com/operador',
    instagramPage: 'https://www.instagram.com/operador',
    name: 'Operador',
    copyrightYear: '2027',
  };
  deployment.facebook = {
    appId: '987654321098765',
    clientToken: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    displayName: 'dalvo',
  };
  deployment.google = { webClientId: WEB_CLIENT, iosClientId: IOS_CLIENT };
  deployment.admob = {
    androidAppId: 'ca-app-pub-1234567890123456~1234567890',
    iosAppId: 'ca-app-pub-1234567890123456~2345678901',
    androidInterstitial: 'ca-app-pub-1234567890123456/3456789012',
    iosInterstitial: 'ca-app-pub-1234567890123456/4567890123',
  };
  const android = {
    project_info: {
      project_number: '123456789012',
      project_id: 'operador-prod',
      storage_bucket: 'operador-prod.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:abcdef0123456789',
          android_client_info: { package_name: 'app.dalvo' },
        },
        oauth_client: [{ client_id: WEB_CLIENT, client_type: 3 }],
        api_key: [{ current_key: 'AIzaOperatorRealKey-abcdefghijklmnopq' }],
      },
    ],
    configuration_version: '1',
  };
  const plist = fs
    .readFileSync(path.join(sampleFolder, 'GoogleService-Info.plist'), 'utf8')
    .replace('AIzaSample-not-a-real-key-000000000000', 'AIzaOperatorRealKey-abcdefghijklmnopq')
    .replace(/100000000001-sampleiosclient/g, '123456789012-iosclientabc')
    .replace(/100000000001/g, '123456789012')
    .replace(/dalvo-sample-not-real/g, 'operador-prod')
    .replace('1:123456789012:ios:0000000000000001', '1:123456789012:ios:abcdef0123456789');
  return { deployment, android, plist };
}

let folders = 0;
function write(files: Files): string {
  const folder = path.join(workDir, `deployment-${++folders}`);
  fs.mkdirSync(folder);
  fs.writeFileSync(path.join(folder, 'deployment.json'), JSON.stringify(files.deployment));
  fs.writeFileSync(path.join(folder, 'google-services.json'), JSON.stringify(files.android));
  fs.writeFileSync(path.join(folder, 'GoogleService-Info.plist'), files.plist);
  return folder;
}

function refusal(folder: string): string {
  try {
    readDeployment(folder, true);
  } catch (error) {
    assert.ok(error instanceof DeploymentError, String(error));
    return error.message;
  }
  assert.fail('the release build was accepted');
}

describe('a release build checks its deployment', () => {
  test('the sample is refused as a release and still serves development', () => {
    assert.match(refusal(sampleFolder), /is the sample deployment.*set DALVO_DEPLOYMENT/);
    assert.equal(readDeployment(sampleFolder, false).folder, sampleFolder);
  });

  test('a consistent deployment made from the sample is accepted', () => {
    const deployment = readDeployment(write(consistent()), true);
    assert.equal(deployment.google.webClientId, WEB_CLIENT);
    assert.equal(deployment.adsConsentFlow, true);
  });

  const cases: [string, (files: Files) => void, RegExp][] = [
    [
      'a Firebase file for another package',
      (files) => (files.android.client[0].client_info.android_client_info.package_name = 'com.otra.app'),
      /google-services\.json has no client for the Android package app\.dalvo \(it has com\.otra\.app\)/,
    ],
    [
      'a plist for another bundle id',
      (files) => (files.plist = files.plist.replace('<string>app.dalvo</string>', '<string>com.otra.app</string>')),
      /BUNDLE_ID in .*GoogleService-Info\.plist is com\.otra\.app, not app\.dalvo/,
    ],
    [
      'a plist CLIENT_ID other than the iOS client id',
      (files) => (files.deployment.google.iosClientId = '123456789012-otroios.apps.googleusercontent.com'),
      /CLIENT_ID in .*GoogleService-Info\.plist is 123456789012-iosclientabc.*google\.iosClientId in .*deployment\.json is 123456789012-otroios/,
    ],
    [
      'a web OAuth client other than the web client id',
      (files) => (files.deployment.google.webClientId = '123456789012-otraweb.apps.googleusercontent.com'),
      /web OAuth client in .*google-services\.json is 123456789012-webclientabc.*google\.webClientId/,
    ],
    ['an http API address', (files) => (files.deployment.apiUrl = 'http://api.operador.test/api'), /https/],
    [
      'a loopback API address',
      (files) => (files.deployment.apiUrl = 'http://127.0.0.1:8080/api'),
      /apiUrl in .* is http:\/\/127/,
    ],
    [
      "Google's test ad unit",
      (files) => (files.deployment.admob.iosInterstitial = 'ca-app-pub-3940256099942544/4411468910'),
      /admob\.iosInterstitial in .*deployment\.json is Google's test id/,
    ],
    [
      "Google's test app id",
      (files) => (files.deployment.admob.androidAppId = 'ca-app-pub-3940256099942544~3347511713'),
      /admob\.androidAppId .* Google's test id/,
    ],
    [
      "the sample's Facebook client token",
      (files) => (files.deployment.facebook.clientToken = '00000000000000000000000000000000'),
      /facebook\.clientToken in .*deployment\.json is the sample's/,
    ],
    [
      "the sample's Firebase project",
      (files) => (files.android.project_info.project_id = 'dalvo-sample-not-real'),
      /project_info\.project_id in .*google-services\.json is the sample's dalvo-sample-not-real/,
    ],
    [
      'the consent flow turned off',
      (files) => (files.deployment.admob.consentFlow = false),
      /admob\.consentFlow in .*deployment\.json is false/,
    ],
  ];
  for (const [name, change, message] of cases) {
    test(`${name} is refused, saying which value, where, and what to do`, () => {
      const files = consistent();
      change(files);
      assert.match(refusal(write(files)), message);
    });
  }

  test("the build's environment, which wins over the deployment in the app, is checked too", () => {
    const deployment = readDeployment(write(consistent()), false);
    assert.deepEqual(releaseProblems(deployment, {}), []);
    const problems = releaseProblems(deployment, {
      EXPO_PUBLIC_API_URL: 'http://api.operador.test/api',
      EXPO_PUBLIC_AD_UNIT_IOS: 'ca-app-pub-3940256099942544/4411468910',
      EXPO_PUBLIC_SERVICES_ORIGIN: 'https://servicios.operador.test',
    });
    assert.equal(problems.length, 2);
    assert.match(problems[0], /EXPO_PUBLIC_API_URL in the build's environment is http:/);
    assert.match(problems[1], /EXPO_PUBLIC_AD_UNIT_IOS .* Google's test unit/);
  });

  test('a development build may turn the consent flow off', () => {
    const files = consistent();
    files.deployment.admob.consentFlow = false;
    assert.equal(readDeployment(write(files), false).adsConsentFlow, false);
  });

  test('every problem is reported at once', () => {
    const files = consistent();
    files.deployment.admob.iosInterstitial = 'ca-app-pub-3940256099942544/4411468910';
    files.android.client[0].client_info.android_client_info.package_name = 'com.otra.app';
    assert.equal(refusal(write(files)).split('\n- ').length - 1, 2);
  });

  test('the production profile names its deployment; the config command refuses without one', () => {
    assert.match(namedDeploymentProblem({ EAS_BUILD_PROFILE: 'production' }) ?? '', /set DALVO_DEPLOYMENT/);
    assert.equal(namedDeploymentProblem({ EAS_BUILD_PROFILE: 'production', DALVO_DEPLOYMENT: 'x' }), null);
    assert.equal(namedDeploymentProblem({ EAS_BUILD_PROFILE: 'development' }), null);
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    assert.ok(eas.build.production.env.DALVO_DEPLOYMENT, 'eas.json names the production deployment');

    const env = { ...process.env };
    delete env.DALVO_DEPLOYMENT;
    assert.throws(
      () =>
        execFileSync('npx', ['expo', 'config', '--type', 'public'], {
          cwd: root,
          env: { ...env, EAS_BUILD_PROFILE: 'production' },
          stdio: 'pipe',
        }),
      (error: { stderr?: Buffer }) => /the production profile names no deployment/.test(String(error.stderr)),
    );
  });
});
