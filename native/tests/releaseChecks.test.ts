import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { DeploymentError, readDeployment, SAMPLE_DEPLOYMENT } from '../deployment';
import { namedDeploymentProblem, releaseProblems } from '../releaseChecks';
import { consistent, type Files, WEB_CLIENT, write } from './deployments';

const root = path.join(__dirname, '..', '..');
const sampleFolder = path.join(root, SAMPLE_DEPLOYMENT);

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
      'Firebase files of two projects, both made for the app',
      (files) => {
        files.plist = files.plist.replace(/operador-prod/g, 'operador-otro');
        files.plist = files.plist.replace(/<string>123456789012<\/string>/, '<string>210987654321</string>');
      },
      /project id is operador-prod \(project_info\.project_id\) in .*google-services\.json and operador-otro \(PROJECT_ID\) in .*GoogleService-Info\.plist[\s\S]*sender id is 123456789012 \(project_info\.project_number\) in .*google-services\.json and 210987654321 \(GCM_SENDER_ID\)/,
    ],
    [
      'a Google client of another project than the Firebase files',
      (files) => {
        files.deployment.google.webClientId = '555555555555-webclientabc.apps.googleusercontent.com';
        files.android.client[0].oauth_client[0].client_id = '555555555555-webclientabc.apps.googleusercontent.com';
      },
      /google\.webClientId in .*deployment\.json is 555555555555-webclientabc.*project 555555555555.*google-services\.json is 123456789012/,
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
