import { buildSettings, SettingsError } from './settings';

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
    expect(buildSettings(input, 'http://127.0.0.1:8080', release).apiUrl).toBe(apiUrl);
  });

  test.each([
    ['plain http to another host', { apiUrl: 'http://api.dalvo.app/api' }],
    ['a private address over http', { apiUrl: 'http://192.168.1.20:8080/api' }],
    ['a stand-in origin over http', { apiUrl: 'https://api.dalvo.app/api', servicesOrigin: 'http://push.dalvo.app' }],
    ['something that is not an address', { apiUrl: 'api.dalvo.app' }],
  ])('a release build refuses %s', (_case, input) => {
    expect(() => buildSettings(input, 'https://dalvo.app', true)).toThrow(SettingsError);
  });

  test('the terms page is the web site with its fixed path', () => {
    const settings = buildSettings({ webSite: 'https://www.example.com' }, 'https://dalvo.app', true);
    expect(settings.termsUrl).toBe('https://www.example.com/TERMINOS-Y-CONDICIONES/');
    expect(settings.crashSinkUrl).toBe('https://dalvo.app/crash/v1/logs');
  });
});
