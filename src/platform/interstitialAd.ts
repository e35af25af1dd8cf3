import { log } from './diagnosticLog';
import type { Interstitial, InterstitialListeners } from './interstitial';

export type { Interstitial, InterstitialListeners } from './interstitial';

// Interstitial adverts on Android and iOS. The Google Mobile Ads SDK cannot be installed in this
// build, so this stand-in answers every request with "failed to load": the screens carry on as
// they do without an advert. The vendor module is wired in here, behind the same exports.

export class InterstitialUnavailable extends Error {
  constructor() {
    super('no interstitial SDK in this build');
    this.name = 'InterstitialUnavailable';
  }
}

/** Starts loading an interstitial for `unit`, targeted by `keywords`. */
export function loadInterstitial(
  unit: string,
  keywords: readonly string[],
  listeners: InterstitialListeners,
): Interstitial {
  log.info(`interstitial stand-in: ${unit} [${keywords.join(',')}] cannot load`);
  // Reported later, as a real load would be, so the caller has its handle first.
  setTimeout(() => listeners.onFailed?.(new InterstitialUnavailable()), 0);
  return { show() {} };
}

/** Where a shown advert is drawn; the native SDK draws its own window. */
export function InterstitialHost(): null {
  return null;
}
