import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// Keychain on iOS, Keystore-backed storage on Android.
//
// iOS keeps Keychain entries after the app is removed, so a new install would start with the
// previous install's tokens and no profile. The plain store goes with the app: an install that
// finds no mark there is a fresh one, and the secure entries it finds belong to the previous
// one and are removed before anything is read. The store keeps the names of its entries in an
// entry of its own, since the Keychain cannot be listed.

const INSTALL_MARK = 'dalvo.secureStorage.installed';
const KEY_INDEX = 'dalvo.secureStorage.keys';

async function storedKeys(): Promise<string[]> {
  try {
    const names: unknown = JSON.parse((await SecureStore.getItemAsync(KEY_INDEX)) ?? '[]');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

async function clearAfterInstall(): Promise<void> {
  if ((await AsyncStorage.getItem(INSTALL_MARK)) !== null) return;
  for (const key of await storedKeys()) await SecureStore.deleteItemAsync(key);
  await SecureStore.deleteItemAsync(KEY_INDEX);
  await AsyncStorage.setItem(INSTALL_MARK, '1');
}

let ready: Promise<void> | null = null;

/** Runs the install check once; a failed check is tried again by the next operation. */
function installChecked(): Promise<void> {
  if (!ready) {
    ready = clearAfterInstall();
    ready.catch(() => {
      ready = null;
    });
  }
  return ready;
}

async function remember(key: string): Promise<void> {
  const keys = await storedKeys();
  if (!keys.includes(key)) await SecureStore.setItemAsync(KEY_INDEX, JSON.stringify([...keys, key]));
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    await installChecked();
    return SecureStore.getItemAsync(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    await installChecked();
    await remember(key);
    await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key: string): Promise<void> {
    await installChecked();
    await SecureStore.deleteItemAsync(key);
  },
};
