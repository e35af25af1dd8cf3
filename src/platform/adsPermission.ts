// What the consent flow allows adverts to do, on every platform.
export interface AdsPermission {
  /** The consent SDK's answer: adverts may be requested at all. */
  canRequestAds: boolean;
  /** Requests may use personalisation; otherwise they ask for non-personalised adverts only. */
  personalised: boolean;
}
