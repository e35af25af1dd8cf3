import { Platform } from 'react-native';
import type * as AdsSdk from 'react-native-google-mobile-ads';
import type { FakeInterstitial } from '../testing/vendorSdks';

// The consent flow and the interstitials behind it, against a fake of Google's consent and ads
// SDKs. Each test loads the modules afresh: consent is gathered once per start of the app.
jest.mock('react-native-google-mobile-ads', () => require('../testing/vendorSdks').mobileAdsModule());
jest.mock('./trackingPermission', () => ({ askTrackingPermission: jest.fn(async () => true) }));

const UNIT = 'ca-app-pub-3940256099942544/4411468910';

interface Loaded {
  sdk: typeof AdsSdk & { __created: FakeInterstitial[] };
  consent: typeof import('./adsConsent');
  interstitial: typeof import('./interstitialAd');
  askTrackingPermission: jest.Mock;
}

function fresh(): Loaded {
  jest.resetModules();
  return {
    sdk: require('react-native-google-mobile-ads'),
    consent: require('./adsConsent'),
    interstitial: require('./interstitialAd'),
    askTrackingPermission: require('./trackingPermission').askTrackingPermission,
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function info(canRequestAds: boolean, privacyOptions: 'REQUIRED' | 'NOT_REQUIRED' = 'NOT_REQUIRED') {
  return {
    status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
    canRequestAds,
    privacyOptionsRequirementStatus: privacyOptions,
    isConsentFormAvailable: true,
  } as AdsSdk.AdsConsentInfo;
}

const ALL_PURPOSES = {
  storeAndAccessInformationOnDevice: true,
  createAPersonalisedAdsProfile: true,
  selectPersonalisedAds: true,
} as AdsSdk.AdsConsentUserChoices;
const BASIC_ONLY = { ...ALL_PURPOSES, createAPersonalisedAdsProfile: false, selectPersonalisedAds: false };

async function requestAdvert(loaded: Loaded) {
  const listeners = { onLoaded: jest.fn(), onFailed: jest.fn() };
  loaded.interstitial.loadInterstitial(UNIT, ['buy', 'promotion'], listeners);
  await settle();
  return listeners;
}

describe('advertising consent', () => {
  test('nothing is requested, and the ads SDK does not start, before the consent SDK has answered', async () => {
    const loaded = fresh();
    let answer: (value: AdsSdk.AdsConsentInfo) => void = () => {};
    jest
      .mocked(loaded.sdk.AdsConsent.loadAndShowConsentFormIfRequired)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    void loaded.consent.gatherAdsConsent();
    await requestAdvert(loaded);
    expect(loaded.sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(loaded.sdk.InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
    expect(loaded.sdk.default().initialize).not.toHaveBeenCalled();

    answer(info(true));
    await settle();
    expect(loaded.sdk.default().initialize).toHaveBeenCalledTimes(1);
    expect(loaded.sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
    expect(loaded.sdk.__created[0].load).toHaveBeenCalledTimes(1);
  });

  test('when the consent SDK does not allow adverts, none is requested and the opening learns it', async () => {
    const loaded = fresh();
    jest.mocked(loaded.sdk.AdsConsent.loadAndShowConsentFormIfRequired).mockResolvedValueOnce(info(false));
    const listeners = await requestAdvert(loaded);
    expect(loaded.sdk.InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
    expect(loaded.sdk.default().initialize).not.toHaveBeenCalled();
    expect(listeners.onFailed).toHaveBeenCalledWith(expect.any(loaded.interstitial.NoAdsConsent));
  });

  const ios = Platform.OS === 'ios';
  test.each<[string, boolean, AdsSdk.AdsConsentUserChoices, boolean, boolean]>([
    // case, consent rules apply, choices, tracking allowed (iOS), non-personalised only
    ['outside the consent regions', false, BASIC_ONLY, true, false],
    ['personalisation refused', true, BASIC_ONLY, true, true],
    ['personalisation accepted', true, ALL_PURPOSES, true, false],
    ['personalisation accepted, tracking refused on iOS', true, ALL_PURPOSES, false, ios],
  ])('%s', async (_case, gdprApplies, choices, tracking, nonPersonalised) => {
    const loaded = fresh();
    jest.mocked(loaded.sdk.AdsConsent.getGdprApplies).mockResolvedValue(gdprApplies);
    jest.mocked(loaded.sdk.AdsConsent.getUserChoices).mockResolvedValue(choices);
    loaded.askTrackingPermission.mockResolvedValue(tracking);
    await requestAdvert(loaded);
    await requestAdvert(loaded);
    const options = jest.mocked(loaded.sdk.InterstitialAd.createForAdRequest).mock.calls.map((call) => call[1]);
    expect(options).toEqual([
      { keywords: ['buy', 'promotion'], requestNonPersonalizedAdsOnly: nonPersonalised },
      { keywords: ['buy', 'promotion'], requestNonPersonalizedAdsOnly: nonPersonalised },
    ]);
    // Tracking is asked on iOS only, once, and never of a user who refused personalisation.
    const asksTracking = ios && (!gdprApplies || choices.selectPersonalisedAds);
    expect(loaded.askTrackingPermission).toHaveBeenCalledTimes(asksTracking ? 1 : 0);
    expect(loaded.sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
  });

  test('offline, the answer of an earlier session decides', async () => {
    const loaded = fresh();
    jest.mocked(loaded.sdk.AdsConsent.requestInfoUpdate).mockRejectedValueOnce(new Error('offline'));
    jest.mocked(loaded.sdk.AdsConsent.getConsentInfo).mockResolvedValueOnce(info(true));
    await requestAdvert(loaded);
    expect(loaded.sdk.AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(loaded.sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
  });

  test('a choice changed in the privacy options form holds for the next requests', async () => {
    const loaded = fresh();
    jest.mocked(loaded.sdk.AdsConsent.getGdprApplies).mockResolvedValue(true);
    jest.mocked(loaded.sdk.AdsConsent.getUserChoices).mockResolvedValueOnce(ALL_PURPOSES);
    await requestAdvert(loaded);
    jest.mocked(loaded.sdk.AdsConsent.getUserChoices).mockResolvedValueOnce(BASIC_ONLY);
    await loaded.consent.showPrivacyOptions();
    await requestAdvert(loaded);
    const options = jest.mocked(loaded.sdk.InterstitialAd.createForAdRequest).mock.calls.map((call) => call[1]);
    expect(options.map((option) => option?.requestNonPersonalizedAdsOnly)).toEqual([false, true]);
    expect(loaded.sdk.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });
});

test('the privacy options are required exactly while the consent SDK says so', async () => {
  const loaded = fresh();
  const { privacyOptionsRequired } = require('./privacyOptions') as typeof import('./privacyOptions');
  jest.mocked(loaded.sdk.AdsConsent.loadAndShowConsentFormIfRequired).mockResolvedValueOnce(info(true, 'REQUIRED'));
  jest.mocked(loaded.sdk.AdsConsent.showPrivacyOptionsForm).mockResolvedValueOnce(info(true, 'NOT_REQUIRED'));
  expect(privacyOptionsRequired()).toBe(false);
  await loaded.consent.gatherAdsConsent();
  expect(privacyOptionsRequired()).toBe(true);
  await loaded.consent.showPrivacyOptions();
  expect(privacyOptionsRequired()).toBe(false);
});

test('a development deployment without the consent flow asks nothing and requests non-personalised adverts', async () => {
  jest.resetModules();
  jest.doMock('./deploymentSettings', () => ({ consentFlowEnabled: () => false }));
  const loaded = fresh();
  await requestAdvert(loaded);
  expect(loaded.sdk.AdsConsent.requestInfoUpdate).not.toHaveBeenCalled();
  expect(jest.mocked(loaded.sdk.InterstitialAd.createForAdRequest).mock.calls[0][1]).toMatchObject({
    requestNonPersonalizedAdsOnly: true,
  });
  jest.dontMock('./deploymentSettings');
});
