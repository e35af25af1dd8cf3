// The session store on Android and iOS with its real stores: the device's secure store and its
// plain one, each faked at its module and kept outside the module registry, so that a restart
// (fresh modules, both stores kept) and a reinstall (fresh modules, the plain store emptied, the
// Keychain kept as iOS keeps it) can be played.
import { Platform } from 'react-native';

jest.unmock('./secureStorage');

const mockKeychain = new Map<string, string>();
// Each entry's accessibility, as the Keychain keeps it: set when the entry is added, kept when
// only its value changes.
const mockAccessibility = new Map<string, number>();
const mockPlainStore = new Map<string, string>();
const WHEN_UNLOCKED = 5;
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 5,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string, options?: { keychainAccessible?: number }) => {
    if (!mockKeychain.has(key)) mockAccessibility.set(key, options?.keychainAccessible ?? 5);
    mockKeychain.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockKeychain.delete(key);
    mockAccessibility.delete(key);
  }),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => mockPlainStore.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void mockPlainStore.set(key, value)),
    removeItem: jest.fn(async (key: string) => void mockPlainStore.delete(key)),
  },
}));

type Store = typeof import('../services/sessionStore').SessionStore;

/** The app started anew: every module loaded again, the stores as the device kept them. */
function start(): Store {
  jest.resetModules();
  return (require('../services/sessionStore') as typeof import('../services/sessionStore')).SessionStore;
}

const ACCESS = 'eyJhbGciOi.access-token-value.sig';

async function signIn(store: Store) {
  await Promise.all([
    store.write('access_token', ACCESS),
    store.write('token_type', 'bearer'),
    store.write('profile', '{"name":"Ana"}'),
    store.write('countGlobal', '4'),
  ]);
}

beforeEach(() => {
  mockKeychain.clear();
  mockAccessibility.clear();
  mockPlainStore.clear();
});

describe('where the session is kept', () => {
  test('the tokens only in the secure store, never in the plain one; the rest in the plain one', async () => {
    await signIn(start());
    expect(mockKeychain.get('access_token')).toBe(ACCESS);
    expect(mockKeychain.get('token_type')).toBe('bearer');
    expect(mockPlainStore.get('profile')).toBe('{"name":"Ana"}');
    expect(mockPlainStore.get('countGlobal')).toBe('4');
    expect([...mockPlainStore.keys()]).not.toContain('access_token');
    for (const value of mockPlainStore.values()) expect(value).not.toContain(ACCESS);
    expect([...mockKeychain.keys()]).not.toEqual(expect.arrayContaining(['profile', 'countGlobal']));
  });

  test('a restart keeps the session', async () => {
    await signIn(start());
    const again = start();
    await expect(again.read('access_token')).resolves.toBe(ACCESS);
    await expect(again.read('profile')).resolves.toBe('{"name":"Ana"}');
  });

  test('the first start after a reinstall finds no tokens, though the Keychain kept them', async () => {
    await signIn(start());
    mockPlainStore.clear(); // the app was removed: its plain store went with it
    const reinstalled = start();
    await expect(reinstalled.read('access_token')).resolves.toBeNull();
    await expect(reinstalled.read('token_type')).resolves.toBeNull();
    expect(mockKeychain.size).toBe(0);
    // And from then on the new install keeps its own session.
    await signIn(reinstalled);
    await expect(start().read('access_token')).resolves.toBe(ACCESS);
  });

  test('a check that cannot read the plain store fails the read and is tried again', async () => {
    await signIn(start());
    const store = start();
    const plain = (require('@react-native-async-storage/async-storage') as { default: { getItem: jest.Mock } }).default;
    plain.getItem.mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(store.read('access_token')).rejects.toThrow('disk I/O error');
    await expect(store.read('access_token')).resolves.toBe(ACCESS);
  });
});

describe('a start while the phone is locked', () => {
  test('the session’s secure entries are written readable after the first unlock, on this device only', async () => {
    await signIn(start());
    expect(Object.fromEntries(mockAccessibility)).toEqual({
      access_token: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      token_type: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      'dalvo.secureStorage.keys': AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  });

  /** A phone that an earlier version signed in: its entries readable only while unlocked. */
  function earlierVersionSignedIn() {
    const entries = {
      access_token: ACCESS,
      token_type: 'bearer',
      'dalvo.secureStorage.keys': '["access_token","token_type"]',
    };
    for (const [key, value] of Object.entries(entries)) {
      mockKeychain.set(key, value);
      mockAccessibility.set(key, WHEN_UNLOCKED);
    }
    mockPlainStore.set('dalvo.secureStorage.installed', '1');
  }

  (Platform.OS === 'ios' ? test : test.skip)(
    'the entries an earlier version wrote are moved, once, and kept',
    async () => {
      earlierVersionSignedIn();
      await expect(start().read('access_token')).resolves.toBe(ACCESS);
      expect([...new Set(mockAccessibility.values())]).toEqual([AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY]);
      await expect(start().read('token_type')).resolves.toBe('bearer');
      const secure = require('expo-secure-store') as { setItemAsync: jest.Mock };
      secure.setItemAsync.mockClear();
      await start().read('access_token');
      expect(secure.setItemAsync).not.toHaveBeenCalled();
    },
  );

  (Platform.OS === 'ios' ? test : test.skip)(
    'a move the locked phone refuses loses nothing and is tried again',
    async () => {
      earlierVersionSignedIn();
      const store = start();
      const secure = require('expo-secure-store') as { getItemAsync: jest.Mock };
      secure.getItemAsync.mockImplementation(async (key: string) => {
        if (key === 'access_token') throw new Error('User interaction is not allowed.');
        return mockKeychain.get(key) ?? null;
      });
      await expect(store.read('access_token')).rejects.toThrow('not allowed');
      expect(mockKeychain.get('access_token')).toBe(ACCESS);
      secure.getItemAsync.mockImplementation(async (key: string) => mockKeychain.get(key) ?? null);
      await expect(store.read('access_token')).resolves.toBe(ACCESS);
      expect(mockAccessibility.get('access_token')).toBe(AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
    },
  );
});
