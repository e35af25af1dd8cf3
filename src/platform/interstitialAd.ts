import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';
import { log } from './diagnosticLog';
import type { Interstitial, InterstitialListeners } from './interstitial';

export type { Interstitial, InterstitialListeners } from './interstitial';

// Interstitial adverts on Android and iOS: Google Mobile Ads. The SDK draws the advert in its own
// window; each request is a fresh ad object, let go of once it is closed or has failed.

let started: Promise<unknown> | null = null;

function startSdk(): Promise<unknown> {
  if (!started) {
    started = mobileAds()
      .initialize()
      .catch((error: unknown) => {
        // A request still initialises the SDK by itself.
        log.warn('interstitial: the ads SDK did not start', error);
      });
  }
  return started;
}

/** Starts loading an interstitial for `unit`, targeted by `keywords`. */
export function loadInterstitial(
  unit: string,
  keywords: readonly string[],
  listeners: InterstitialListeners,
): Interstitial {
  const ad = InterstitialAd.createForAdRequest(unit, { keywords: [...keywords] });
  let loaded = false;
  let shown = false;
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    listeners.onLoaded?.();
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    log.warn(`interstitial for ${unit} failed`, error);
    ad.destroy();
    listeners.onFailed?.(error);
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    ad.destroy();
    listeners.onClosed?.();
  });
  void startSdk().then(() => ad.load());
  return {
    show() {
      if (!loaded || shown) return;
      shown = true;
      ad.show().catch((error: unknown) => {
        log.warn(`interstitial for ${unit} could not be shown`, error);
        ad.destroy();
        listeners.onFailed?.(error);
      });
    },
  };
}

/** Where a shown advert is drawn; the native SDK draws its own window. */
export function InterstitialHost(): null {
  return null;
}
