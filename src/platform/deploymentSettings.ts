import Constants from 'expo-constants';
import type { SettingsInput } from '../settings';

// Android and iOS: the deployment the build was made from (app.config.ts writes its public part
// into the app's manifest). Values the build's environment sets win over these.
interface PublicDeployment {
  apiUrl?: unknown;
  webSite?: unknown;
  facebookPage?: unknown;
  instagramPage?: unknown;
  operatorName?: unknown;
  copyrightYear?: unknown;
  googleWebClientId?: unknown;
  googleIosClientId?: unknown;
  facebookAppId?: unknown;
  adUnitAndroid?: unknown;
  adUnitIos?: unknown;
  adsConsent?: unknown;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function publicDeployment(): PublicDeployment {
  const extra = Constants.expoConfig?.extra as { deployment?: PublicDeployment } | undefined;
  return extra?.deployment ?? {};
}

/** The consent flow runs unless a development build's deployment turns it off. */
export function consentFlowEnabled(): boolean {
  return !(publicDeployment().adsConsent === false && typeof __DEV__ !== 'undefined' && __DEV__);
}

export function deploymentSettings(): SettingsInput {
  const deployment = publicDeployment();
  return {
    apiUrl: textOrUndefined(deployment.apiUrl),
    webSite: textOrUndefined(deployment.webSite),
    facebookPage: textOrUndefined(deployment.facebookPage),
    instagramPage: textOrUndefined(deployment.instagramPage),
    operatorName: textOrUndefined(deployment.operatorName),
    copyrightYear: textOrUndefined(deployment.copyrightYear),
    googleWebClientId: textOrUndefined(deployment.googleWebClientId),
    googleIosClientId: textOrUndefined(deployment.googleIosClientId),
    facebookAppId: textOrUndefined(deployment.facebookAppId),
    adUnitAndroid: textOrUndefined(deployment.adUnitAndroid),
    adUnitIos: textOrUndefined(deployment.adUnitIos),
  };
}
