import { Platform } from 'react-native';
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';
import type { AdsPermission } from './adsPermission';
import { consentFlowEnabled } from './deploymentSettings';
import { log } from './diagnosticLog';
import { setPrivacyOptionsRequired } from './privacyOptions';
import { askTrackingPermission } from './trackingPermission';

export type { AdsPermission } from './adsPermission';
export { usePrivacyOptionsRequired } from './privacyOptions';

// Advertising consent on Android and iOS through Google's consent SDK (the messages set up in
// AdMob). The ads SDK starts, and adverts are requested, only once the consent SDK has answered
// that ads may be requested; personalised only with the user's consent to it and, on iOS, the
// tracking permission.

const NO_ADS: AdsPermission = { canRequestAds: false, personalised: false };

let current: Promise<AdsPermission> | null = null;
let sdkStarted: Promise<unknown> | null = null;

function startSdk(): Promise<unknown> {
  sdkStarted ??= mobileAds()
    .initialize()
    .catch((error: unknown) => log.warn('ads: the SDK did not start', error));
  return sdkStarted;
}

// Where the consent rules apply, personalised adverts need the purposes Google's policy names:
// storing on the device, building an ads profile and choosing adverts by it.
async function personalisationConsented(): Promise<boolean> {
  if (!(await AdsConsent.getGdprApplies())) return true;
  const choices = await AdsConsent.getUserChoices();
  return (
    choices.storeAndAccessInformationOnDevice && choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds
  );
}

async function permissionFrom(info: AdsConsentInfo): Promise<AdsPermission> {
  setPrivacyOptionsRequired(
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  );
  if (!info.canRequestAds) return NO_ADS;
  let personalised = await personalisationConsented().catch((error: unknown) => {
    log.warn('ads: the consent choices could not be read', error);
    return false;
  });
  // iOS asks for tracking only of a user who agreed to personalised adverts, and only once.
  if (personalised && Platform.OS === 'ios') personalised = await askTrackingPermission();
  await startSdk();
  return { canRequestAds: true, personalised };
}

async function gather(): Promise<AdsPermission> {
  if (!consentFlowEnabled()) {
    await startSdk();
    return { canRequestAds: true, personalised: false };
  }
  try {
    await AdsConsent.requestInfoUpdate();
    return await permissionFrom(await AdsConsent.loadAndShowConsentFormIfRequired());
  } catch (error) {
    log.warn('ads: the consent information could not be updated', error);
  }
  // Offline, the answer given in an earlier session still holds.
  try {
    return await permissionFrom(await AdsConsent.getConsentInfo());
  } catch (error) {
    log.warn('ads: no consent information', error);
    return NO_ADS;
  }
}

/** Gathers consent at start: shows the consent form when the user has to answer it. */
export function gatherAdsConsent(): Promise<AdsPermission> {
  current ??= gather();
  return current;
}

/** Whether and how adverts may be requested; waits for consent to be known. */
export function adsPermission(): Promise<AdsPermission> {
  return gatherAdsConsent();
}

/** Opens the privacy options form, where the user changes their consent. */
export async function showPrivacyOptions(): Promise<void> {
  await gatherAdsConsent();
  try {
    const info = await AdsConsent.showPrivacyOptionsForm();
    current = permissionFrom(info);
    await current;
  } catch (error) {
    log.warn('ads: the privacy options form did not open', error);
  }
}
