// Deployments for the release checks' tests: the sample with every fake value replaced (one that
// may ship), changed case by case.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { SAMPLE_DEPLOYMENT } from '../deployment';

const root = path.join(__dirname, '..', '..');
const sampleFolder = path.join(root, SAMPLE_DEPLOYMENT);
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-release-'));
after(() => fs.rmSync(workDir, { recursive: true, force: true }));

export const WEB_CLIENT = '123456789012-webclientabc.apps.googleusercontent.com';
export const IOS_CLIENT = '123456789012-iosclientabc.apps.googleusercontent.com';

export interface Files {
  deployment: Record<string, any>;
  android: Record<string, any>;
  plist: string;
}

/** The sample with every fake value replaced by a real-looking one: a deployment that may ship. */
export function consistent(): Files {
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
export function write(files: Files): string {
  const folder = path.join(workDir, `deployment-${++folders}`);
  fs.mkdirSync(folder);
  fs.writeFileSync(path.join(folder, 'deployment.json'), JSON.stringify(files.deployment));
  fs.writeFileSync(path.join(folder, 'google-services.json'), JSON.stringify(files.android));
  fs.writeFileSync(path.join(folder, 'GoogleService-Info.plist'), files.plist);
  return folder;
}
