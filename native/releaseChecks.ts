// What a release build (a store or preview build) demands of its deployment beyond a valid form:
// real values, not the sample's; both Firebase files made for this app in one Firebase project; the
// same OAuth clients in the Firebase files as in deployment.json; an https API. Every refusal names the value, its file and
// what to do, and all of them are reported at once.
import fs from 'node:fs';
import path from 'node:path';
import type { Deployment } from './deployment';

export const APP_ID = 'app.dalvo';
const SAMPLE_FOLDER = path.join(__dirname, '..', 'deployment', 'sample');
// Google's published test ad units and test app ids all belong to this publisher.
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const WEB_CLIENT_TYPE = 3;

interface GoogleServices {
  project_info?: { project_number?: string; project_id?: string; storage_bucket?: string };
  client?: {
    client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
    oauth_client?: { client_id?: string; client_type?: number }[];
    api_key?: { current_key?: string }[];
  }[];
}

/** The top-level texts of a property list: all the Firebase file holds that matters here. */
export function plistTexts(xml: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [, key, value] of xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) texts[key] = value;
  return texts;
}

function readJson(file: string, problems: string[]): GoogleServices {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as GoogleServices;
  } catch (error) {
    problems.push(`${file} is not JSON (${(error as Error).message}): download it again from the Firebase console.`);
    return {};
  }
}

/** Every text leaf of a record, with its dotted name. */
function leaves(value: unknown, name = ''): [string, string][] {
  if (typeof value === 'string') return [[name, value]];
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, child]) => leaves(child, name ? `${name}.${key}` : key));
}

function sampleValues(): Set<string> {
  const record = JSON.parse(fs.readFileSync(path.join(SAMPLE_FOLDER, 'deployment.json'), 'utf8'));
  const android = JSON.parse(fs.readFileSync(path.join(SAMPLE_FOLDER, 'google-services.json'), 'utf8'));
  const ios = plistTexts(fs.readFileSync(path.join(SAMPLE_FOLDER, 'GoogleService-Info.plist'), 'utf8'));
  const values = [...leaves(record), ...leaves(android), ...Object.entries(ios)].map(([, value]) => value);
  // Names any real deployment may share with the sample.
  const shared = new Set([APP_ID, 'dalvo', '1']);
  return new Set(values.filter((value) => !shared.has(value) && value.length > 1));
}

// The build's environment wins over the deployment in the app (src/settings.ts), so its values
// must pass the same checks.
const ENVIRONMENT_ADDRESSES = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_SERVICES_ORIGIN'];
const ENVIRONMENT_AD_UNITS = ['EXPO_PUBLIC_AD_UNIT_ANDROID', 'EXPO_PUBLIC_AD_UNIT_IOS'];

function environmentProblems(env: NodeJS.ProcessEnv): string[] {
  const problems: string[] = [];
  for (const name of ENVIRONMENT_ADDRESSES) {
    const value = env[name];
    if (value && !value.startsWith('https://')) {
      problems.push(
        `${name} in the build's environment is ${value}: a release build needs an https address; unset it or fix it.`,
      );
    }
  }
  for (const name of ENVIRONMENT_AD_UNITS) {
    const value = env[name];
    if (value?.startsWith(GOOGLE_TEST_PUBLISHER)) {
      problems.push(
        `${name} in the build's environment is Google's test unit ${value}: unset it or use your own ad unit.`,
      );
    }
  }
  return problems;
}

/** The OAuth client ids of a Firebase project start with its project number. */
const clientProjectNumber = (clientId: string) => /^(\d+)-/.exec(clientId)?.[1];

// Both phones must reach one Firebase project: a message sent from one project reaches only the
// phones registered with it, and the Google sign-in clients belong to that project as well.
function sameProjectProblems(
  android: GoogleServices,
  androidFile: string,
  ios: Record<string, string>,
  iosFile: string,
  deployment: Deployment,
  jsonFile: string,
): string[] {
  const problems: string[] = [];
  const project = android.project_info ?? {};
  const pairs: [string, string, string | undefined, string, string | undefined][] = [
    ['project id', 'project_info.project_id', project.project_id, 'PROJECT_ID', ios.PROJECT_ID],
    ['sender id', 'project_info.project_number', project.project_number, 'GCM_SENDER_ID', ios.GCM_SENDER_ID],
  ];
  for (const [what, androidKey, androidValue, iosKey, iosValue] of pairs) {
    if (androidValue === iosValue) continue;
    problems.push(
      `the Firebase files name two projects: the ${what} is ${androidValue ?? 'missing'} (${androidKey}) in ` +
        `${androidFile} and ${iosValue ?? 'missing'} (${iosKey}) in ${iosFile}: download both files from the ` +
        'one Firebase project that holds the Android and the iOS app.',
    );
  }
  const sender = project.project_number;
  if (!sender) return problems;
  for (const [name, clientId] of Object.entries(deployment.google)) {
    const number = clientProjectNumber(clientId);
    if (number !== sender) {
      problems.push(
        `google.${name} in ${jsonFile} is ${clientId}, a client of project ${number ?? 'unknown'}, but the ` +
          `Firebase project of ${androidFile} is ${sender}: use the clients of that Firebase project.`,
      );
    }
  }
  return problems;
}

/** The problems that keep `deployment` out of a release build; empty when it may ship. */
export function releaseProblems(deployment: Deployment, env: NodeJS.ProcessEnv = process.env): string[] {
  const problems: string[] = environmentProblems(env);
  const jsonFile = path.join(deployment.folder, 'deployment.json');
  const androidFile = deployment.firebase.androidFile;
  const iosFile = deployment.firebase.iosFile;

  if (path.resolve(deployment.folder) === path.resolve(SAMPLE_FOLDER)) {
    problems.push(
      `${deployment.folder} is the sample deployment, which reaches no real service: ` +
        'copy it to a folder of your own, replace every value, and set DALVO_DEPLOYMENT to that folder.',
    );
    return problems;
  }

  const api = new URL(deployment.apiUrl);
  if (api.protocol !== 'https:') {
    problems.push(`apiUrl in ${jsonFile} is ${deployment.apiUrl}: a release build needs the backend's https address.`);
  }

  const fake = sampleValues();
  for (const [name, value] of leaves({ ...deployment, folder: undefined, firebase: undefined })) {
    if (value.startsWith(GOOGLE_TEST_PUBLISHER)) {
      problems.push(
        `${name} in ${jsonFile} is Google's test id ${value}: use the id of your own app or ad unit from AdMob.`,
      );
    } else if (fake.has(value)) {
      problems.push(`${name} in ${jsonFile} is the sample's ${value}: replace it with your deployment's own value.`);
    }
  }

  const android = readJson(androidFile, problems);
  for (const [name, value] of leaves(android)) {
    if (fake.has(value)) {
      problems.push(`${name} in ${androidFile} is the sample's ${value}: download the file of your Firebase project.`);
    }
  }
  const clients = android.client ?? [];
  const ours = clients.find((client) => client.client_info?.android_client_info?.package_name === APP_ID);
  if (!ours) {
    const packages = clients.map((client) => client.client_info?.android_client_info?.package_name).filter(Boolean);
    problems.push(
      `${androidFile} has no client for the Android package ${APP_ID} (it has ${packages.join(', ') || 'none'}): ` +
        `add an Android app ${APP_ID} to the Firebase project and download the file again.`,
    );
  }
  const webClients = (ours?.oauth_client ?? [])
    .filter((client) => client.client_type === WEB_CLIENT_TYPE && client.client_id)
    .map((client) => client.client_id!);
  if (webClients.length > 0 && !webClients.includes(deployment.google.webClientId)) {
    problems.push(
      `the web OAuth client in ${androidFile} is ${webClients.join(', ')}, but google.webClientId in ${jsonFile} ` +
        `is ${deployment.google.webClientId}: both must name the same web client of the Firebase project.`,
    );
  }

  let ios: Record<string, string> = {};
  try {
    ios = plistTexts(fs.readFileSync(iosFile, 'utf8'));
  } catch (error) {
    problems.push(`${iosFile} cannot be read (${(error as Error).message}): download it from the Firebase console.`);
  }
  for (const [key, value] of Object.entries(ios)) {
    if (fake.has(value)) {
      problems.push(`${key} in ${iosFile} is the sample's ${value}: download the file of your Firebase project.`);
    }
  }
  if (ios.BUNDLE_ID !== APP_ID) {
    problems.push(
      `BUNDLE_ID in ${iosFile} is ${ios.BUNDLE_ID ?? 'missing'}, not ${APP_ID}: ` +
        `add an iOS app ${APP_ID} to the Firebase project and download its file.`,
    );
  }
  if (ios.CLIENT_ID !== undefined && ios.CLIENT_ID !== deployment.google.iosClientId) {
    problems.push(
      `CLIENT_ID in ${iosFile} is ${ios.CLIENT_ID}, but google.iosClientId in ${jsonFile} is ` +
        `${deployment.google.iosClientId}: both must name the iOS client of the Firebase project.`,
    );
  }
  problems.push(...sameProjectProblems(android, androidFile, ios, iosFile, deployment, jsonFile));
  if (!deployment.adsConsentFlow) {
    problems.push(
      `admob.consentFlow in ${jsonFile} is false: a release build always gathers advertising consent; remove the setting.`,
    );
  }
  return problems;
}

/** EAS's production profile builds store apps: it must name its deployment, never fall back to the sample. */
export function namedDeploymentProblem(env: NodeJS.ProcessEnv): string | null {
  if (env.EAS_BUILD_PROFILE !== 'production' || env.DALVO_DEPLOYMENT) return null;
  return (
    'the production profile names no deployment: set DALVO_DEPLOYMENT (in eas.json or as an EAS ' +
    'environment variable) to the folder of your store deployment.'
  );
}
