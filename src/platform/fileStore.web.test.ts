import { SessionStore } from '../services/sessionStore';
import { settings } from '../settings';
import { newObjectName, uploadAsset, UploadFailure } from './fileStore.web';
import { fakeResponse } from '../testing/fakeBackend';

const LOCAL = 'file:///cache/ImagePicker/picked.jpg';
const BYTES = { size: 2048, type: 'image/jpeg' };

interface Call {
  address: string;
  init?: RequestInit;
}

type StoreAnswer = { status: number; body?: string } | 'network-failure' | 'never';

/** fetch: the local file gives BYTES (or fails), the store answers as told. */
function fakeFetch(store: StoreAnswer, readable = true): Call[] {
  const calls: Call[] = [];
  global.fetch = jest.fn((address: string, init?: RequestInit) => {
    calls.push({ address, init });
    if (address === LOCAL) {
      return readable ? Promise.resolve({ blob: async () => BYTES }) : Promise.reject(new TypeError('no such file'));
    }
    if (store === 'network-failure') return Promise.reject(new TypeError('Network request failed'));
    if (store === 'never') {
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    return Promise.resolve(fakeResponse(store.status, store.body));
  }) as unknown as typeof fetch;
  return calls;
}

beforeEach(async () => {
  await SessionStore.clear();
  await SessionStore.write('access_token', 'stored-access-token');
});

describe('uploadAsset', () => {
  test('puts the file’s bytes into the folder as JPEG with the stored token and gives the download address', async () => {
    const calls = fakeFetch({
      status: 201,
      body: JSON.stringify({ name: 'profile/a.jpg', download_url: 'http://127.0.0.1/files/v1/o/profile/a.jpg' }),
    });
    await expect(uploadAsset('profile/', LOCAL, 'a.jpg')).resolves.toBe('http://127.0.0.1/files/v1/o/profile/a.jpg');
    const put = calls[1];
    expect(put.address).toBe(`${settings.servicesOrigin}/files/v1/o/profile/a.jpg`);
    expect(put.init).toMatchObject({
      method: 'PUT',
      body: BYTES,
      headers: { 'Content-Type': 'image/jpeg', Authorization: 'bearer stored-access-token' },
    });
  });

  test('without a name, each upload gets a fresh one of safe characters', async () => {
    const calls = fakeFetch({ status: 201, body: JSON.stringify({ download_url: 'http://127.0.0.1/x' }) });
    await uploadAsset('profile/', LOCAL);
    await uploadAsset('profile/', LOCAL);
    const names = calls.filter((call) => call.init?.method === 'PUT').map((call) => call.address.split('/').pop());
    for (const name of names) expect(name).toMatch(/^\d{6}-[0-9a-z]+-[0-9a-f]{12}\.jpg$/);
    expect(names[0]).not.toBe(names[1]);
    expect(newObjectName()).not.toBe(newObjectName());
  });

  test.each<[string, StoreAnswer, number | undefined]>([
    [
      'a refusal keeps its status and text',
      { status: 413, body: JSON.stringify({ error: 'La imagen es demasiado grande.' }) },
      413,
    ],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, 502],
    ['a success without a download address', { status: 201, body: JSON.stringify({ name: 'profile/a.jpg' }) }, 201],
    ['a success that is not JSON', { status: 200, body: 'ok' }, 200],
    ['no connection', 'network-failure', undefined],
  ])('%s fails the upload', async (_case, answer, status) => {
    fakeFetch(answer);
    const failure = await uploadAsset('profile/', LOCAL, 'a.jpg').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as UploadFailure).status).toBe(status);
    if (status === 413) expect((failure as Error).message).toBe('La imagen es demasiado grande.');
  });

  test('a store that never answers fails at the time limit', async () => {
    jest.useFakeTimers();
    try {
      fakeFetch('never');
      const upload = uploadAsset('profile/', LOCAL, 'a.jpg').catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await upload).toEqual(new UploadFailure('the upload timed out'));
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['an unreadable local file', 'profile/', 'a.jpg', false],
    ['a name that climbs out of the folder', 'profile/', '../a.jpg', true],
    ['a name with a blank', 'profile/', 'a b.jpg', true],
    ['a folder with a slash inside', 'profile/../x/', 'a.jpg', true],
  ])('%s: nothing is sent to the store', async (_case, folder, name, readable) => {
    const calls = fakeFetch({ status: 201 }, readable);
    await expect(uploadAsset(folder, LOCAL, name)).rejects.toBeInstanceOf(UploadFailure);
    expect(calls.filter((call) => call.init?.method === 'PUT')).toHaveLength(0);
  });
});
