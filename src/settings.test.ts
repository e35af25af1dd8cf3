import { buildSettings, mergeSettingsInput, SettingsError, type SettingsInput } from './settings';

// Every deployment names its operator's pages.
const OPERATOR = {
  webSite: 'https://www.dalvo.example/',
  facebookPage: 'https://www.facebook.com/dalvo.example',
  instagramPage: 'https://www.instagram.com/dalvo.example',
  operatorName: 'Dalvo',
  copyrightYear: '2026',
};
const withOperator = (input: SettingsInput): SettingsInput => ({ ...OPERATOR, ...input });

describe('settings', () => {
  test.each([
    ['a release build over https', { apiUrl: 'https://api.dalvo.app/api' }, true, 'https://api.dalvo.app/api'],
    [
      'a release build on loopback over http',
      { apiUrl: 'http://127.0.0.1:8080/api/' },
      true,
      'http://127.0.0.1:8080/api',
    ],
    [
      'a release build on localhost over http',
      { apiUrl: 'http://localhost:8080/api' },
      true,
      'http://localhost:8080/api',
    ],
    [
      'a development build over http',
      { apiUrl: 'http://192.168.1.20:8080/api' },
      false,
      'http://192.168.1.20:8080/api',
    ],
    ['the serving origin by default', {}, true, 'http://127.0.0.1:8080/api'],
  ])('%s is accepted', (_case, input, release, apiUrl) => {
    expect(buildSettings(withOperator(input), 'http://127.0.0.1:8080', release).apiUrl).toBe(apiUrl);
  });

  test.each([
    ['plain http to another host', { apiUrl: 'http://api.dalvo.app/api' }],
    ['a private address over http', { apiUrl: 'http://192.168.1.20:8080/api' }],
    ['a stand-in origin over http', { apiUrl: 'https://api.dalvo.app/api', servicesOrigin: 'http://push.dalvo.app' }],
    ['something that is not an address', { apiUrl: 'api.dalvo.app' }],
  ])('a release build refuses %s', (_case, input) => {
    expect(() => buildSettings(withOperator(input), 'https://dalvo.app', true)).toThrow(SettingsError);
  });

  test.each(['webSite', 'facebookPage', 'instagramPage', 'operatorName', 'copyrightYear'] as const)(
    'a deployment without its %s is refused: nothing of ours stands in for the operator’s',
    (left) => {
      expect(() => buildSettings({ ...OPERATOR, [left]: '' }, 'https://dalvo.app', false)).toThrow(SettingsError);
    },
  );

  test('a copyright year that is not a year is refused', () => {
    expect(() => buildSettings(withOperator({ copyrightYear: '26' }), 'https://dalvo.app', false)).toThrow(
      SettingsError,
    );
  });

  test('the terms page is the web site with its fixed path', () => {
    const settings = buildSettings(withOperator({ webSite: 'https://www.example.com' }), 'https://dalvo.app', true);
    expect(settings.termsUrl).toBe('https://www.example.com/TERMINOS-Y-CONDICIONES/');
    expect(settings.crashSinkUrl).toBe('https://dalvo.app/crash/v1/logs');
  });
});

describe('settings from the deployment (Android and iOS)', () => {
  const deployment = {
    apiUrl: 'https://api.dalvo.example/api',
    ...OPERATOR,
    googleWebClientId: '1-web.apps.googleusercontent.com',
    googleIosClientId: '1-ios.apps.googleusercontent.com',
    facebookAppId: '1000000000000001',
    adUnitAndroid: 'ca-app-pub-3940256099942544/1033173712',
    adUnitIos: 'ca-app-pub-3940256099942544/4411468910',
  };

  function fromManifest(extra: unknown) {
    let read: ReturnType<typeof import('./platform/deploymentSettings').deploymentSettings> = {};
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      read = (
        require('./platform/deploymentSettings') as typeof import('./platform/deploymentSettings')
      ).deploymentSettings();
    });
    return read;
  }

  test('the build’s deployment gives the defaults; the environment wins where it sets a value', () => {
    const merged = mergeSettingsInput(
      { apiUrl: 'https://staging.dalvo.example/api', facebookAppId: '' },
      fromManifest({ deployment }),
    );
    const settings = buildSettings(merged, 'http://127.0.0.1:8080', true);
    expect(settings.apiUrl).toBe('https://staging.dalvo.example/api');
    expect(settings.facebookAppId).toBe('1000000000000001');
    expect(settings.googleIosClientId).toBe('1-ios.apps.googleusercontent.com');
    expect(settings.adUnits).toMatchObject({ android: deployment.adUnitAndroid, ios: deployment.adUnitIos });
    expect(settings.termsUrl).toBe('https://www.dalvo.example/TERMINOS-Y-CONDICIONES/');
  });

  test.each([
    ['no deployment in the manifest', undefined],
    ['values that are not texts', { deployment: { apiUrl: 42, webSite: '' } }],
  ])('%s gives no value', (_case, extra) => {
    expect(Object.values(fromManifest(extra)).filter((value) => value !== undefined)).toEqual([]);
  });

  test('a release build refuses a deployment whose API is plain http off the loopback', () => {
    const input = mergeSettingsInput(OPERATOR, fromManifest({ deployment: { apiUrl: 'http://10.0.2.2:8080/api' } }));
    expect(() => buildSettings(input, 'http://127.0.0.1:8080', true)).toThrow(SettingsError);
    expect(buildSettings(input, 'http://127.0.0.1:8080', false).apiUrl).toBe('http://10.0.2.2:8080/api');
  });
});
