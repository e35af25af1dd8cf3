import type { AdsPermission } from './adsPermission';

export type { AdsPermission } from './adsPermission';

// The web's stand-in adverts carry no tracking and gather no consent.

const STAND_IN: AdsPermission = { canRequestAds: true, personalised: false };

export async function gatherAdsConsent(): Promise<AdsPermission> {
  return STAND_IN;
}

export async function adsPermission(): Promise<AdsPermission> {
  return STAND_IN;
}

export async function showPrivacyOptions(): Promise<void> {}

export function usePrivacyOptionsRequired(): boolean {
  return false;
}
