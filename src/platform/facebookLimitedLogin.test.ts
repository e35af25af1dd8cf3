import { getTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { AuthenticationToken, LoginManager } from 'react-native-fbsdk-next';
import { logIn } from './facebookLogin';

// Facebook Login on an iPhone whose user does not allow tracking: Limited Login, with the app's
// own nonce, answered by an authentication token.
jest.mock('react-native-fbsdk-next', () => require('../testing/vendorSdks').facebookModule());
jest.mock('expo-tracking-transparency', () => require('../testing/vendorSdks').trackingModule());
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => 'nonce-1') }));

const PERMISSIONS = ['public_profile', 'email'];
const dialog = jest.mocked(LoginManager.logInWithPermissions);
const authenticationToken = jest.mocked(AuthenticationToken.getAuthenticationTokenIOS);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getTrackingPermissionsAsync).mockResolvedValue({
    status: 'denied',
    granted: false,
    canAskAgain: false,
  } as never);
  dialog.mockResolvedValue({ isCancelled: false });
});

(Platform.OS === 'ios' ? describe : describe.skip)('Limited Login', () => {
  test.each<[string, unknown, object]>([
    [
      'the token made for our nonce',
      { authenticationToken: 'eyJ.id.token', nonce: 'nonce-1' },
      { cancelled: false, token: 'eyJ.id.token', nonce: 'nonce-1' },
    ],
    [
      'a token made for another nonce',
      { authenticationToken: 'eyJ.other', nonce: 'nonce-0' },
      { cancelled: false, token: null },
    ],
    ['no token', null, { cancelled: false, token: null }],
  ])('refused tracking: %s', async (_case, token, expected) => {
    authenticationToken.mockResolvedValueOnce(token as never);
    await expect(logIn(PERMISSIONS)).resolves.toEqual(expected);
    expect(dialog).toHaveBeenCalledWith(PERMISSIONS, 'limited', 'nonce-1');
  });

  test('a cancelled Limited Login is a cancel', async () => {
    dialog.mockResolvedValueOnce({ isCancelled: true });
    await expect(logIn(PERMISSIONS)).resolves.toEqual({ cancelled: true });
    expect(authenticationToken).not.toHaveBeenCalled();
  });
});
