import { registerSecret } from '../platform/diagnosticLog';
import { keyValueStorage } from '../platform/keyValueStorage';
import { secureStorage } from '../platform/secureStorage';

export type SessionKey = 'access_token' | 'token_type' | 'profile' | 'countGlobal';

const SESSION_KEYS: readonly SessionKey[] = ['access_token', 'token_type', 'profile', 'countGlobal'];
// The session's tokens live in the secure store; the rest in the plain one.
const SECURE_KEYS = new Set<SessionKey>(['access_token', 'token_type']);

function storeFor(key: SessionKey) {
  return SECURE_KEYS.has(key) ? secureStorage : keyValueStorage;
}

// Every operation waits for the one issued before it, so a read issued after a write sees it.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

// What this session last read or wrote under each key: the store is its only writer, so a request
// sent at a tap can take its token from here without waiting for the store. A read fills it in only
// when no write or clear was issued after it, which the read would not have seen.
const known = new Map<SessionKey, string | null>();
let changesIssued = 0;

// What else holds the session's data (the API client's kept answers) and forgets it with the store.
const clearListeners = new Set<() => void>();

export const SessionStore = {
  /** The text stored under `key`, or null when absent. */
  read(key: SessionKey): Promise<string | null> {
    const changesBefore = changesIssued;
    return enqueue(async () => {
      const value = await storeFor(key).getItem(key);
      if (key === 'access_token') registerSecret(value);
      if (changesIssued === changesBefore) known.set(key, value);
      return value;
    });
  },

  /**
   * What a read of `key` issued now will give, when this session already read or wrote it since
   * the last clear; undefined when only the store can tell.
   */
  peek(key: SessionKey): string | null | undefined {
    return known.get(key);
  },

  write(key: SessionKey, value: string): Promise<void> {
    if (key === 'access_token') registerSecret(value);
    changesIssued += 1;
    known.set(key, value);
    return enqueue(() => storeFor(key).setItem(key, value));
  },

  /** Removes every key of the session at once; those listening forget what they hold of it. */
  clear(): Promise<void> {
    for (const listener of clearListeners) listener();
    changesIssued += 1;
    known.clear();
    return enqueue(async () => {
      await Promise.all(SESSION_KEYS.map((key) => storeFor(key).removeItem(key)));
    });
  },

  /** Runs `listener` at every clear, before the store is emptied. */
  onClear(listener: () => void): void {
    clearListeners.add(listener);
  },
};
