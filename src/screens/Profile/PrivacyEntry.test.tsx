import { act, fireEvent, screen } from '@testing-library/react-native';
import { AdsConsent, type AdsConsentInfo } from 'react-native-google-mobile-ads';
import { gatherAdsConsent } from '../../platform/adsConsent';
import { SessionStore } from '../../services/sessionStore';
import { fakeBackend, flushAnswers } from '../../testing/fakeBackend';
import { renderApp } from '../../testing/renderApp';

const PRIVACY = 'Privacidad y anuncios';

const consentInfo = (privacyOptionsRequirementStatus: string) =>
  ({
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus,
    isConsentFormAvailable: true,
  }) as AdsConsentInfo;

test('the privacy entry shows only while the consent SDK requires it, and opens its form', async () => {
  await SessionStore.write('profile', JSON.stringify({ name: 'Ana' }));
  fakeBackend();
  jest.mocked(AdsConsent.loadAndShowConsentFormIfRequired).mockResolvedValueOnce(consentInfo('REQUIRED'));
  // The user withdraws the requirement's reason in the form (for example, leaves the region).
  jest.mocked(AdsConsent.showPrivacyOptionsForm).mockResolvedValueOnce(consentInfo('NOT_REQUIRED'));
  await renderApp('Profile');

  // Before consent is known, and when it turns out required, the menu follows.
  expect(screen.queryByRole('button', { name: PRIVACY })).toBeNull();
  await act(async () => {
    await gatherAdsConsent();
  });
  expect(screen.getByRole('button', { name: PRIVACY })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: PRIVACY }));
  await act(flushAnswers);
  expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: PRIVACY })).toBeNull();
});
