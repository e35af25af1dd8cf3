import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { configure, signIn, signOut } from './googleSignIn';

// Google Sign-In against a fake of the Google Sign-In SDK, whose codes are not the names the
// sign-in screen logs.
jest.mock('@react-native-google-signin/google-signin', () => require('../testing/vendorSdks').googleSignInModule());

const USER = { id: '1', name: 'Ana', email: 'ana@dalvo.app', photo: null, familyName: null, givenName: 'Ana' };

function failure(code: string): Error {
  return Object.assign(new Error(`native ${code}`), { code });
}

beforeEach(() => jest.clearAllMocks());

describe('Google Sign-In', () => {
  test('configured with the web client id, the iOS one where the build has it, and offline access', () => {
    const web = '1-web.apps.googleusercontent.com';
    const ios = '1-ios.apps.googleusercontent.com';
    configure({ webClientId: web, iosClientId: ios, offlineAccess: true });
    configure({ webClientId: web, iosClientId: undefined, offlineAccess: true });
    expect(jest.mocked(GoogleSignin.configure).mock.calls).toEqual([
      [{ webClientId: web, iosClientId: ios, offlineAccess: true }],
      [{ webClientId: web, offlineAccess: true }],
    ]);
  });

  test('a sign-in checks Play services, then gives the tokens', async () => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({
      type: 'success',
      data: { user: USER, scopes: [], idToken: 'id-from-user', serverAuthCode: 'code' },
    });
    await expect(signIn()).resolves.toEqual({ idToken: 'google-id-token', accessToken: 'google-access-token' });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  test.each<[string, () => void, string]>([
    [
      'a cancelled dialog',
      () => jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null }),
      'SIGN_IN_CANCELLED',
    ],
    [
      'a sign-in already running',
      () => jest.mocked(GoogleSignin.signIn).mockRejectedValueOnce(failure(statusCodes.IN_PROGRESS)),
      'IN_PROGRESS',
    ],
    [
      'missing Play services',
      () =>
        jest
          .mocked(GoogleSignin.hasPlayServices)
          .mockRejectedValueOnce(failure(statusCodes.PLAY_SERVICES_NOT_AVAILABLE)),
      'PLAY_SERVICES_NOT_AVAILABLE',
    ],
    [
      'a cancel reported as an error',
      () => jest.mocked(GoogleSignin.signIn).mockRejectedValueOnce(failure(statusCodes.SIGN_IN_CANCELLED)),
      'SIGN_IN_CANCELLED',
    ],
    [
      'any other code',
      () => jest.mocked(GoogleSignin.signIn).mockRejectedValueOnce(failure('DEVELOPER_ERROR')),
      'DEVELOPER_ERROR',
    ],
    [
      'no tokens after the sign-in',
      () => {
        jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({
          type: 'success',
          data: { user: USER, scopes: [], idToken: null, serverAuthCode: null },
        });
        jest.mocked(GoogleSignin.getTokens).mockRejectedValueOnce(failure(statusCodes.SIGN_IN_REQUIRED));
      },
      statusCodes.SIGN_IN_REQUIRED,
    ],
  ])('%s rejects with the code the sign-in screen logs', async (_case, arrange, code) => {
    arrange();
    await expect(signIn()).rejects.toMatchObject({ code });
  });

  test('a sign-out is the SDK’s', async () => {
    await signOut();
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });
});
