// A deployment: everything a build takes from its operator, kept in one folder
// (deployment.json beside the two Firebase files). `DALVO_DEPLOYMENT` names the folder; without
// it the repository's sample, with plainly fake values and the vendors' test ad units, is used.
import fs from 'node:fs';
import path from 'node:path';
import { releaseProblems } from './releaseChecks';

export const DEPLOYMENT_SETTING = 'DALVO_DEPLOYMENT';
export const SAMPLE_DEPLOYMENT = 'deployment/sample';
export const FIREBASE_ANDROID_FILE = 'google-services.json';
export const FIREBASE_IOS_FILE = 'GoogleService-Info.plist';

export interface Deployment {
  /** The folder, absolute. */
  folder: string;
  /** Base address of the REST API: an origin followed by /api. */
  apiUrl: string;
  operator: OperatorPages & {
    /** As About's closing line names the operator, with its year: "© 2026 Dalvo". */
    name: string;
    copyrightYear: string;
  };
  facebook: { appId: string; clientToken: string; displayName: string };
  google: { webClientId: string; iosClientId: string };
  admob: { androidAppId: string; iosAppId: string; androidInterstitial: string; iosInterstitial: string };
  /** false turns the advertising consent flow off, in development builds only. */
  adsConsentFlow: boolean;
  firebase: { androidFile: string; iosFile: string };
}

/** What a build may show of a deployment: the app reads these at run time. */
export interface PublicDeployment {
  apiUrl: string;
  webSite: string;
  facebookPage: string;
  instagramPage: string;
  operatorName: string;
  copyrightYear: string;
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  adUnitAndroid: string;
  adUnitIos: string;
  adsConsent: boolean;
}

export interface OperatorPages {
  webSite: string;
  facebookPage: string;
  instagramPage: string;
}

export class DeploymentError extends Error {}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

function text(record: unknown, key: string, where: string, pattern?: RegExp): string {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string' || value.trim() === '') throw new DeploymentError(`${where}.${key} is missing`);
  if (pattern && !pattern.test(value)) throw new DeploymentError(`${where}.${key} is not valid: ${value}`);
  return value;
}

function section(record: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = record[key];
  if (!value || typeof value !== 'object') throw new DeploymentError(`${key} is missing`);
  return value as Record<string, unknown>;
}

function address(name: string, value: string, release: boolean): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new DeploymentError(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new DeploymentError(`${name} must be http(s)`);
  if (release && url.protocol !== 'https:' && !LOOPBACK.test(url.hostname)) {
    throw new DeploymentError(`${name} must use https in a release build: ${value}`);
  }
  return url;
}

const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const GOOGLE_CLIENT = /^[0-9]+-[a-z0-9]+\.apps\.googleusercontent\.com$/;

function consentFlow(admob: Record<string, unknown>): boolean {
  const value = admob.consentFlow;
  if (value === undefined) return true;
  if (typeof value !== 'boolean')
    throw new DeploymentError(`admob.consentFlow must be true or false: ${String(value)}`);
  return value;
}

/** Checks a deployment's record; `release` refuses an API address that is not https (loopback aside). */
export function parseDeployment(record: unknown, folder: string, release: boolean): Deployment {
  if (!record || typeof record !== 'object') throw new DeploymentError('deployment.json holds no record');
  const root = record as Record<string, unknown>;
  const apiUrl = text(root, 'apiUrl', 'deployment').replace(/\/+$/, '');
  address('apiUrl', apiUrl, release);
  const operator = section(root, 'operator');
  const facebook = section(root, 'facebook');
  const google = section(root, 'google');
  const admob = section(root, 'admob');
  const deployment: Deployment = {
    folder,
    apiUrl,
    operator: {
      webSite: text(operator, 'webSite', 'operator'),
      facebookPage: text(operator, 'facebookPage', 'operator'),
      instagramPage: text(operator, 'instagramPage', 'operator'),
      name: text(operator, 'name', 'operator'),
      copyrightYear: text(operator, 'copyrightYear', 'operator', /^\d{4}$/),
    },
    facebook: {
      appId: text(facebook, 'appId', 'facebook', /^\d{5,20}$/),
      clientToken: text(facebook, 'clientToken', 'facebook', /^[0-9a-f]{32}$/),
      displayName: text(facebook, 'displayName', 'facebook'),
    },
    google: {
      webClientId: text(google, 'webClientId', 'google', GOOGLE_CLIENT),
      iosClientId: text(google, 'iosClientId', 'google', GOOGLE_CLIENT),
    },
    admob: {
      androidAppId: text(admob, 'androidAppId', 'admob', AD_APP_ID),
      iosAppId: text(admob, 'iosAppId', 'admob', AD_APP_ID),
      androidInterstitial: text(admob, 'androidInterstitial', 'admob', AD_UNIT),
      iosInterstitial: text(admob, 'iosInterstitial', 'admob', AD_UNIT),
    },
    adsConsentFlow: consentFlow(admob),
    firebase: { androidFile: path.join(folder, FIREBASE_ANDROID_FILE), iosFile: path.join(folder, FIREBASE_IOS_FILE) },
  };
  for (const name of ['webSite', 'facebookPage', 'instagramPage'] as const) {
    address(`operator.${name}`, deployment.operator[name], true);
  }
  return deployment;
}

/** Reads and checks the deployment in `folder`, Firebase files included. */
export function readDeployment(folder: string, release: boolean): Deployment {
  const file = path.join(folder, 'deployment.json');
  let record: unknown;
  try {
    record = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new DeploymentError(
      `${file} cannot be read (${(error as Error).message}): make the deployment folder (a copy of ` +
        `${SAMPLE_DEPLOYMENT} with every value replaced) or set ${DEPLOYMENT_SETTING} to it.`,
    );
  }
  const deployment = parseDeployment(record, folder, release);
  for (const firebaseFile of [deployment.firebase.androidFile, deployment.firebase.iosFile]) {
    if (!fs.existsSync(firebaseFile)) throw new DeploymentError(`${firebaseFile} is missing`);
  }
  const problems = release ? releaseProblems(deployment) : [];
  if (problems.length > 0) {
    throw new DeploymentError(`this deployment cannot make a release build:\n- ${problems.join('\n- ')}`);
  }
  return deployment;
}

/** The folder named by the setting, or the sample; relative names start at the project. */
export function deploymentFolder(projectRoot: string, env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(projectRoot, env[DEPLOYMENT_SETTING] || SAMPLE_DEPLOYMENT);
}

/** The iOS URL scheme Google Sign-In answers on: the iOS client id, reversed. */
export function googleUrlScheme(iosClientId: string): string {
  return `com.googleusercontent.apps.${iosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

export function publicPart(deployment: Deployment): PublicDeployment {
  return {
    apiUrl: deployment.apiUrl,
    webSite: deployment.operator.webSite,
    facebookPage: deployment.operator.facebookPage,
    instagramPage: deployment.operator.instagramPage,
    operatorName: deployment.operator.name,
    copyrightYear: deployment.operator.copyrightYear,
    googleWebClientId: deployment.google.webClientId,
    googleIosClientId: deployment.google.iosClientId,
    facebookAppId: deployment.facebook.appId,
    adUnitAndroid: deployment.admob.androidInterstitial,
    adUnitIos: deployment.admob.iosInterstitial,
    adsConsent: deployment.adsConsentFlow,
  };
}
