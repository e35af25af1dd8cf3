import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// Keychain on iOS, Keystore-backed storage on Android.
//
// iOS keeps Keychain entries after the app is removed, so a new install would start with the
// previous install's tokens and no profile. The plain store goes with the app: an install that
// finds no mark there is a fresh one, and the secure entries it finds belong to the previous
// one and are removed before anything is read. The store keeps the names of its entries in an
// entry of its own, since the Keychain cannot be listed.
//
// iOS may start the app in the background for a notification while the phone is locked: the
// entries are readable from the first unlock after a restart on, and never leave this device
// (no backup, no new phone). Earlier versions wrote them readable only while unlocked; the first
// start that finds them moves them over. The Keychain changes an entry's value in place but not
// its accessibility, so an entry is moved by writing it anew.

const INSTALL_MARK = 'dalvo.secureStorage.installed';
const ACCESSIBILITY_MARK = 'dalvo.secureStorage.afterFirstUnlock';
const KEY_INDEX = 'dalvo.secureStorage.keys';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

async function storedKeys(): Promise<string[]> {
  try {
    const names: unknown = JSON.parse((await SecureStore.getItemAsync(KEY_INDEX, OPTIONS)) ?? '[]');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

async function clearAfterInstall(): Promise<boolean> {
  if ((await AsyncStorage.getItem(INSTALL_MARK)) !== null) return false;
  for (const key of await storedKeys()) await SecureStore.deleteItemAsync(key, OPTIONS);
  await SecureStore.deleteItemAsync(KEY_INDEX, OPTIONS);
  await AsyncStorage.setItem(INSTALL_MARK, '1');
  return true;
}

async function rewrite(key: string): Promise<void> {
  // A read that fails (the phone still locked) stops the move before anything is removed.
  const value = await SecureStore.getItemAsync(key, OPTIONS);
  if (value === null) return;
  await SecureStore.deleteItemAsync(key, OPTIONS);
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

async function moveToAfterFirstUnlock(): Promise<void> {
  if ((await AsyncStorage.getItem(ACCESSIBILITY_MARK)) !== null) return;
  for (const key of await storedKeys()) await rewrite(key);
  await rewrite(KEY_INDEX);
  await AsyncStorage.setItem(ACCESSIBILITY_MARK, '1');
}

async function prepare(): Promise<void> {
  const fresh = await clearAfterInstall();
  if (Platform.OS !== 'ios') return;
  if (fresh) await AsyncStorage.setItem(ACCESSIBILITY_MARK, '1');
  else await moveToAfterFirstUnlock();
}

let ready: Promise<void> | null = null;

/** Runs the install check and the move once; a failed one is tried again by the next operation. */
function prepared(): Promise<void> {
  if (!ready) {
    ready = prepare();
    ready.catch(() => {
      ready = null;
    });
  }
  return ready;
}

async function remember(key: string): Promise<void> {
  const keys = await storedKeys();
  if (!keys.includes(key)) await SecureStore.setItemAsync(KEY_INDEX, JSON.stringify([...keys, key]), OPTIONS);
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    await prepared();
    return SecureStore.getItemAsync(key, OPTIONS);
  },
  async setItem(key: string, value: string): Promise<void> {
    await prepared();
    await remember(key);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  async removeItem(key: string): Promise<void> {
    await prepared();
    await SecureStore.deleteItemAsync(key, OPTIONS);
  },
};
