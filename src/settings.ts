import { Platform } from 'react-native';
import { deploymentSettings } from './platform/deploymentSettings';

// The deployment's settings, fixed when the app is built and checked once at start: EXPO_PUBLIC_*
// variables (inlined by the bundler) first, then, on Android and iOS, the deployment folder the
// build was made from. The web export sets the operator's addresses from that folder too.

export interface Settings {
  /** Base address of the REST API: an origin followed by /api, no trailing slash. */
  apiUrl: string;
  /** Origin of the development stand-ins (push, file store, sign-in, ads, crash sink). */
  servicesOrigin: string;
  crashSinkUrl: string;
  googleWebClientId: string;
  /** The iOS app's own OAuth client; undefined where the build has none (the web). */
  googleIosClientId: string | undefined;
  facebookAppId: string;
  adUnits: { android: string; ios: string; web: string };
  termsUrl: string;
  facebookPageUrl: string;
  instagramPageUrl: string;
  webSiteUrl: string;
  /** The operator as About's closing line names it, with the year beside it. */
  operatorName: string;
  copyrightYear: string;
  /** The maps search address: an origin followed by maps/search/. */
  mapsSearchUrl: string;
}

export class SettingsError extends Error {}

export interface SettingsInput {
  apiUrl?: string;
  servicesOrigin?: string;
  googleWebClientId?: string;
  googleIosClientId?: string;
  facebookAppId?: string;
  adUnitAndroid?: string;
  adUnitIos?: string;
  webSite?: string;
  facebookPage?: string;
  instagramPage?: string;
  operatorName?: string;
  copyrightYear?: string;
  mapsOrigin?: string;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

function parseAddress(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an address: ${value}`);
  }
}

function requireSafe(name: string, address: URL, release: boolean): void {
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http(s) address`);
  }
  if (release && address.protocol !== 'https:' && !LOOPBACK.test(address.hostname)) {
    throw new SettingsError(`${name} must use https in a release build: ${address.href}`);
  }
}

/** The operator's own pages come from the deployment only: no site of ours stands in for them. */
function operatorAddress(name: string, value: string | undefined): string {
  if (!value) throw new SettingsError(`the deployment gives no ${name}`);
  requireSafe(name, parseAddress(name, value), true);
  return value;
}

/** The operator's name and year, like its pages, come from the deployment only. */
function operatorText(name: string, value: string | undefined, pattern?: RegExp): string {
  if (!value) throw new SettingsError(`the deployment gives no ${name}`);
  if (pattern && !pattern.test(value)) throw new SettingsError(`the deployment's ${name} is not valid: ${value}`);
  return value;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Builds and validates the settings; throws SettingsError on a value that must not ship. */
export function buildSettings(input: SettingsInput, defaultOrigin: string, release: boolean): Settings {
  const apiUrl = (input.apiUrl || `${defaultOrigin}/api`).replace(/\/+$/, '');
  const api = parseAddress('API address', apiUrl);
  requireSafe('API address', api, release);
  const servicesOrigin = (input.servicesOrigin || api.origin).replace(/\/+$/, '');
  requireSafe('services address', parseAddress('services address', servicesOrigin), release);
  const webSite = withSlash(operatorAddress('web site', input.webSite));
  return {
    apiUrl,
    servicesOrigin,
    crashSinkUrl: `${servicesOrigin}/crash/v1/logs`,
    googleWebClientId: input.googleWebClientId || 'dalvo-web-client.apps.example',
    googleIosClientId: input.googleIosClientId || undefined,
    facebookAppId: input.facebookAppId || 'dalvo-facebook-app',
    adUnits: {
      android: input.adUnitAndroid || 'ca-app-pub-dalvo/android-interstitial',
      ios: input.adUnitIos || 'ca-app-pub-dalvo/ios-interstitial',
      web: input.adUnitAndroid || 'ca-app-pub-dalvo/android-interstitial',
    },
    termsUrl: `${webSite}TERMINOS-Y-CONDICIONES/`,
    facebookPageUrl: operatorAddress('Facebook page', input.facebookPage),
    instagramPageUrl: operatorAddress('Instagram page', input.instagramPage),
    webSiteUrl: webSite,
    operatorName: operatorText('operator name', input.operatorName),
    copyrightYear: operatorText('copyright year', input.copyrightYear, /^\d{4}$/),
    mapsSearchUrl: `${withSlash(input.mapsOrigin || 'https://www.google.com')}maps/search/`,
  };
}

function servingOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

/** The build's environment first; a value it leaves out comes from the deployment. */
export function mergeSettingsInput(environment: SettingsInput, deployment: SettingsInput): SettingsInput {
  const merged: SettingsInput = { ...deployment };
  for (const [key, value] of Object.entries(environment) as [keyof SettingsInput, string | undefined][]) {
    if (value) merged[key] = value;
  }
  return merged;
}

export const settings: Settings = buildSettings(
  mergeSettingsInput(
    {
      apiUrl: process.env.EXPO_PUBLIC_API_URL,
      servicesOrigin: process.env.EXPO_PUBLIC_SERVICES_ORIGIN,
      googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
      facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
      adUnitAndroid: process.env.EXPO_PUBLIC_AD_UNIT_ANDROID,
      adUnitIos: process.env.EXPO_PUBLIC_AD_UNIT_IOS,
      webSite: process.env.EXPO_PUBLIC_WEB_SITE,
      facebookPage: process.env.EXPO_PUBLIC_FACEBOOK_PAGE,
      instagramPage: process.env.EXPO_PUBLIC_INSTAGRAM_PAGE,
      operatorName: process.env.EXPO_PUBLIC_OPERATOR_NAME,
      copyrightYear: process.env.EXPO_PUBLIC_COPYRIGHT_YEAR,
      mapsOrigin: process.env.EXPO_PUBLIC_MAPS_ORIGIN,
    },
    deploymentSettings(),
  ),
  servingOrigin(),
  typeof __DEV__ !== 'undefined' ? !__DEV__ : true,
);
