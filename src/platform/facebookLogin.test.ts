import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { currentAccessToken, logIn } from './facebookLogin';

// Facebook Login against a fake of the Facebook SDK.
jest.mock('react-native-fbsdk-next', () => require('../testing/vendorSdks').facebookModule());

describe('Facebook Login', () => {
  test('the dialog asks for the permissions given; the SDK is started once, before it', async () => {
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: false });
    await expect(logIn(['public_profile', 'email'])).resolves.toEqual({ cancelled: false });
    await logIn(['public_profile', 'email']);
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Settings.initializeSDK).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(LoginManager.logInWithPermissions).mock.invocationCallOrder[0],
    );
  });

  test('a cancelled dialog says so; a failing one rejects', async () => {
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true });
    await expect(logIn(['public_profile', 'email'])).resolves.toEqual({ cancelled: true });
    jest.mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('net::ERR'));
    await expect(logIn(['public_profile', 'email'])).rejects.toThrow('net::ERR');
  });

  test.each<[string, unknown, string | null]>([
    ['a token', { accessToken: 'EAAB-token' }, 'EAAB-token'],
    ['no token', null, null],
    ['an empty token', { accessToken: '' }, null],
  ])('the current access token: %s', async (_case, token, expected) => {
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(token as never);
    await expect(currentAccessToken()).resolves.toBe(expected);
  });
});
