import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';
import { adsPermission } from './adsConsent';
import { log } from './diagnosticLog';
import type { Interstitial, InterstitialListeners } from './interstitial';

export type { Interstitial, InterstitialListeners } from './interstitial';

// Interstitial adverts on Android and iOS: Google Mobile Ads. The SDK draws the advert in its own
// window; each request is a fresh ad object, let go of once it is closed or has failed. Nothing is
// requested before the consent flow has answered, and nothing when it does not allow adverts.

export class NoAdsConsent extends Error {
  constructor() {
    super('the consent flow does not allow adverts');
    this.name = 'NoAdsConsent';
  }
}

/** Starts loading an interstitial for `unit`, targeted by `keywords`. */
export function loadInterstitial(
  unit: string,
  keywords: readonly string[],
  listeners: InterstitialListeners,
): Interstitial {
  let ad: InterstitialAd | null = null;
  let loaded = false;
  let shown = false;
  void adsPermission().then(({ canRequestAds, personalised }) => {
    if (!canRequestAds) {
      listeners.onFailed?.(new NoAdsConsent());
      return;
    }
    const request = InterstitialAd.createForAdRequest(unit, {
      keywords: [...keywords],
      requestNonPersonalizedAdsOnly: !personalised,
    });
    ad = request;
    request.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      listeners.onLoaded?.();
    });
    request.addAdEventListener(AdEventType.ERROR, (error) => {
      log.warn(`interstitial for ${unit} failed`, error);
      request.destroy();
      listeners.onFailed?.(error);
    });
    request.addAdEventListener(AdEventType.CLOSED, () => {
      request.destroy();
      listeners.onClosed?.();
    });
    request.load();
  });
  return {
    show() {
      if (!ad || !loaded || shown) return;
      shown = true;
      const request = ad;
      request.show().catch((error: unknown) => {
        log.warn(`interstitial for ${unit} could not be shown`, error);
        request.destroy();
        listeners.onFailed?.(error);
      });
    },
  };
}

/** Where a shown advert is drawn; the native SDK draws its own window. */
export function InterstitialHost(): null {
  return null;
}
