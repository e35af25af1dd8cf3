import { secureStorage } from '../platform/secureStorage';
import { SessionStore } from './sessionStore';

describe('SessionStore', () => {
  beforeEach(() => SessionStore.clear());

  test('reads and writes apply in the order issued, without waiting in between', async () => {
    // Issued without awaiting, as the sign-in does before fetching the profile.
    void SessionStore.write('access_token', 'first-token-1');
    const afterFirst = SessionStore.read('access_token');
    void SessionStore.write('access_token', 'second-token-2');
    const afterSecond = SessionStore.read('access_token');
    void SessionStore.clear();
    const afterClear = SessionStore.read('access_token');
    expect(await Promise.all([afterFirst, afterSecond, afterClear])).toEqual(['first-token-1', 'second-token-2', null]);
  });

  test('clear removes all four keys at once', async () => {
    await Promise.all([
      SessionStore.write('access_token', 'tok-123456789'),
      SessionStore.write('token_type', 'bearer'),
      SessionStore.write('profile', '{"name":"Ana"}'),
      SessionStore.write('countGlobal', '4'),
    ]);
    await SessionStore.clear();
    const values = await Promise.all(
      (['access_token', 'token_type', 'profile', 'countGlobal'] as const).map((key) => SessionStore.read(key)),
    );
    expect(values).toEqual([null, null, null, null]);
  });

  test('peek gives what a read issued now would, never a value a later write or clear replaced', async () => {
    await secureStorage.setItem('access_token', 'stored-token-1');
    expect(SessionStore.peek('access_token')).toBeUndefined();
    // A read issued before a write finishes after it was issued: it must not bring the old value back.
    const early = SessionStore.read('access_token');
    void SessionStore.write('access_token', 'written-token-2');
    expect(SessionStore.peek('access_token')).toBe('written-token-2');
    await early;
    expect(SessionStore.peek('access_token')).toBe('written-token-2');
    const beforeClear = SessionStore.read('access_token');
    void SessionStore.clear();
    await beforeClear;
    expect(SessionStore.peek('access_token')).toBeUndefined();
    await SessionStore.read('access_token');
    expect(SessionStore.peek('access_token')).toBeNull();
  });
});
