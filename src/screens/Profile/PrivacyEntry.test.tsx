import { act, fireEvent, screen } from '@testing-library/react-native';
import { showPrivacyOptions } from '../../platform/adsConsent';
import { setPrivacyOptionsRequired } from '../../platform/privacyOptions';
import { SessionStore } from '../../services/sessionStore';
import { fakeBackend, flushAnswers } from '../../testing/fakeBackend';
import { renderApp } from '../../testing/renderApp';

// The consent flow as the profile sees it: whether the entry is required, and the form it opens.
jest.mock('../../platform/adsConsent', () => {
  const privacy = jest.requireActual('../../platform/privacyOptions');
  return {
    usePrivacyOptionsRequired: privacy.usePrivacyOptionsRequired,
    showPrivacyOptions: jest.fn(async () => undefined),
    gatherAdsConsent: jest.fn(async () => ({ canRequestAds: true, personalised: false })),
  };
});

const PRIVACY = 'Privacidad y anuncios';

test('the privacy entry shows only while the consent flow requires it, and opens its form', async () => {
  await SessionStore.write('profile', JSON.stringify({ name: 'Ana' }));
  fakeBackend();
  await renderApp('Profile');
  expect(screen.queryByRole('button', { name: PRIVACY })).toBeNull();

  await act(async () => setPrivacyOptionsRequired(true));
  await fireEvent.press(screen.getByRole('button', { name: PRIVACY }));
  await act(flushAnswers);
  expect(showPrivacyOptions).toHaveBeenCalledTimes(1);
  // Between "Términos" and "Salir".
  const labels = screen.getAllByRole('button', { name: /^(Términos|Privacidad y anuncios|Salir)$/ });
  expect(labels).toHaveLength(3);

  await act(async () => setPrivacyOptionsRequired(false));
  expect(screen.queryByRole('button', { name: PRIVACY })).toBeNull();
});
