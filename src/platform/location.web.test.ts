import { isLocationServiceOn } from './location.web';

type Permissions = { query: () => Promise<{ state: string }> } | undefined;

const host = globalThis as { navigator?: unknown };
const original = Object.getOwnPropertyDescriptor(host, 'navigator');

function browser(geolocation: object | undefined, permissions: Permissions) {
  Object.defineProperty(host, 'navigator', { configurable: true, value: { geolocation, permissions } });
}

afterEach(() => {
  if (original) Object.defineProperty(host, 'navigator', original);
  else delete host.navigator;
});

describe('the web’s answer to "is location on"', () => {
  test.each<[string, object | undefined, Permissions, boolean]>([
    ['access granted counts as on', {}, { query: async () => ({ state: 'granted' }) }, true],
    ['access refused counts as off', {}, { query: async () => ({ state: 'denied' }) }, false],
    ['a browser that would still ask counts as off', {}, { query: async () => ({ state: 'prompt' }) }, false],
    [
      'a check that fails counts as off',
      {},
      { query: () => Promise.reject(new TypeError('geolocation not queryable')) },
      false,
    ],
    ['no permission check at all counts as off', {}, undefined, false],
    ['no geolocation counts as off', undefined, { query: async () => ({ state: 'granted' }) }, false],
  ])('%s', async (_case, geolocation, permissions, on) => {
    browser(geolocation, permissions);
    await expect(isLocationServiceOn()).resolves.toBe(on);
  });
});
