import { getTrackingPermissionsAsync, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { logIn } from './facebookLogin';

// Facebook Login against fakes of the Facebook SDK and of App Tracking Transparency.
jest.mock('react-native-fbsdk-next', () => require('../testing/vendorSdks').facebookModule());
jest.mock('expo-tracking-transparency', () => require('../testing/vendorSdks').trackingModule());
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => 'nonce-1') }));

const PERMISSIONS = ['public_profile', 'email'];
const dialog = jest.mocked(LoginManager.logInWithPermissions);
const accessToken = jest.mocked(AccessToken.getCurrentAccessToken);
const askTracking = jest.mocked(requestTrackingPermissionsAsync);

function trackingAnswer(granted: boolean) {
  return { status: granted ? 'granted' : 'denied', granted, canAskAgain: false, expires: 'never' } as never;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Tracking allowed unless a test says otherwise.
  jest.mocked(getTrackingPermissionsAsync).mockResolvedValue(trackingAnswer(true));
  dialog.mockResolvedValue({ isCancelled: false });
  accessToken.mockResolvedValue({ accessToken: 'EAAB-token' } as never);
});

describe('Facebook Login', () => {
  test('the SDK is started once, before the first dialog, which asks for the permissions given', async () => {
    await logIn(PERMISSIONS);
    await logIn(PERMISSIONS);
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Settings.initializeSDK).mock.invocationCallOrder[0]).toBeLessThan(
      dialog.mock.invocationCallOrder[0],
    );
    expect(dialog.mock.calls[0][0]).toEqual(PERMISSIONS);
  });

  test('a cancelled dialog says so; a failing one rejects', async () => {
    dialog.mockResolvedValueOnce({ isCancelled: true });
    await expect(logIn(PERMISSIONS)).resolves.toEqual({ cancelled: true });
    dialog.mockRejectedValueOnce(new Error('net::ERR'));
    await expect(logIn(PERMISSIONS)).rejects.toThrow('net::ERR');
  });
});

// Android has no tracking question: the classic login, whatever the tracking answer.
(Platform.OS === 'android' ? describe : describe.skip)('on Android', () => {
  test.each<[string, unknown, string | null]>([
    ['a token', { accessToken: 'EAAB-token' }, 'EAAB-token'],
    ['no token', null, null],
    ['an empty token', { accessToken: '' }, null],
  ])('the classic login gives its access token: %s', async (_case, token, expected) => {
    accessToken.mockResolvedValueOnce(token as never);
    await expect(logIn(PERMISSIONS)).resolves.toEqual({ cancelled: false, token: expected });
    expect(dialog).toHaveBeenCalledWith(PERMISSIONS);
    expect(askTracking).not.toHaveBeenCalled();
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('on iOS', () => {
  test('tracking is asked about before the first dialog, and only once', async () => {
    jest.mocked(getTrackingPermissionsAsync).mockResolvedValue({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
    } as never);
    askTracking.mockResolvedValueOnce(trackingAnswer(true));
    await expect(logIn(PERMISSIONS)).resolves.toEqual({ cancelled: false, token: 'EAAB-token' });
    await logIn(PERMISSIONS);
    expect(askTracking).toHaveBeenCalledTimes(1);
    expect(askTracking.mock.invocationCallOrder[0]).toBeLessThan(dialog.mock.invocationCallOrder[0]);
    // Allowed: the classic login, as on Android.
    expect(dialog).toHaveBeenNthCalledWith(1, PERMISSIONS);
  });
});
