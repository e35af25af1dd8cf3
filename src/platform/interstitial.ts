// What the screens need of an interstitial advert, on every platform.

export interface InterstitialListeners {
  onLoaded?: () => void;
  onFailed?: (reason: unknown) => void;
  /** The user dismissed the advert. */
  onClosed?: () => void;
}

export interface Interstitial {
  /** Shows the advert over the whole app once it has loaded; does nothing before that. */
  show(): void;
}
