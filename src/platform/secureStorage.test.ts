// The session store on Android and iOS with its real stores: the device's secure store and its
// plain one, each faked at its module and kept outside the module registry, so that a restart
// (fresh modules, both stores kept) and a reinstall (fresh modules, the plain store emptied, the
// Keychain kept as iOS keeps it) can be played.
jest.unmock('./secureStorage');

const mockKeychain = new Map<string, string>();
const mockPlainStore = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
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
