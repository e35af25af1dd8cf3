import * as ads from 'react-native-google-mobile-ads';
import type { FakeInterstitial } from '../testing/vendorSdks';
import { loadInterstitial } from './interstitialAd';

// Interstitials against a fake of Google Mobile Ads.
jest.mock('react-native-google-mobile-ads', () => require('../testing/vendorSdks').mobileAdsModule());

const created = (ads as unknown as { __created: FakeInterstitial[] }).__created;
const UNIT = 'ca-app-pub-3940256099942544/1033173712';

async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
}

// The request leaves once the consent flow has answered (here: nothing to ask).
async function load() {
  const listeners = { onLoaded: jest.fn(), onFailed: jest.fn(), onClosed: jest.fn() };
  const advert = loadInterstitial(UNIT, ['buy', 'promotion'], listeners);
  await settle();
  return { advert, listeners, ad: created[created.length - 1] };
}

describe('interstitials', () => {
  test('one request for the unit, with the keywords, loaded once the SDK has started', async () => {
    const { ad } = await load();
    expect(ads.InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith(UNIT, {
      keywords: ['buy', 'promotion'],
      requestNonPersonalizedAdsOnly: expect.any(Boolean),
    });
    expect(ads.default().initialize).toHaveBeenCalled();
    expect(ad.load).toHaveBeenCalledTimes(1);
  });

  test('loaded, shown, closed: the events reach the listeners and the ad is let go', async () => {
    const { advert, listeners, ad } = await load();
    advert.show();
    expect(ad.show).not.toHaveBeenCalled();
    ad.emit(ads.AdEventType.LOADED);
    expect(listeners.onLoaded).toHaveBeenCalledTimes(1);
    advert.show();
    advert.show();
    expect(ad.show).toHaveBeenCalledTimes(1);
    ad.emit(ads.AdEventType.CLOSED);
    expect(listeners.onClosed).toHaveBeenCalledTimes(1);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    expect(listeners.onFailed).not.toHaveBeenCalled();
  });

  test('a failed load reaches onFailed with the SDK’s error and nothing shows', async () => {
    const { advert, listeners, ad } = await load();
    const error = Object.assign(new Error('No fill.'), { code: 'googleMobileAds/error-code-no-fill' });
    ad.emit(ads.AdEventType.ERROR, error);
    advert.show();
    expect(listeners.onFailed).toHaveBeenCalledWith(error);
    expect(ad.show).not.toHaveBeenCalled();
    expect(listeners.onLoaded).not.toHaveBeenCalled();
  });

  test('a show the SDK refuses is a failure, not a crash', async () => {
    const { advert, listeners, ad } = await load();
    ad.show.mockRejectedValueOnce(new Error('already shown'));
    ad.emit(ads.AdEventType.LOADED);
    advert.show();
    await settle();
    expect(listeners.onFailed).toHaveBeenCalledWith(new Error('already shown'));
  });
});
