import * as storage from '@react-native-firebase/storage';
import { deleteUploadedAsset, uploadAsset, UploadFailure } from './fileStore';

// The cloud file store against a fake of Firebase Storage.
jest.mock('@react-native-firebase/storage', () => require('../testing/vendorSdks').storageModule());

const LOCAL = 'file:///data/cache/ImagePicker/picked.jpg';
const instance = storage.getStorage();

beforeEach(() => jest.clearAllMocks());

describe('uploadAsset', () => {
  test('puts the file under profile/ as JPEG and gives the object’s download address', async () => {
    const address = await uploadAsset('profile/', LOCAL, 'a.jpg');
    expect(storage.ref).toHaveBeenCalledWith(instance, 'profile/a.jpg');
    const object = jest.mocked(storage.ref).mock.results[0].value;
    expect(storage.putFile).toHaveBeenCalledWith(object, LOCAL, { contentType: 'image/jpeg' });
    expect(storage.getDownloadURL).toHaveBeenCalledWith(object);
    expect(address).toBe('https://storage.example/o/profile/a.jpg');
  });

  test('without a name, each upload gets a fresh one of safe characters', async () => {
    await uploadAsset('profile/', LOCAL);
    await uploadAsset('profile/', LOCAL);
    const paths = jest.mocked(storage.ref).mock.calls.map((call) => call[1] as string);
    for (const path of paths) expect(path).toMatch(/^profile\/\d{6}-[0-9a-z]+-[0-9a-f]{12}\.jpg$/);
    expect(paths[0]).not.toBe(paths[1]);
  });

  test.each<[string, () => void, RegExp]>([
    [
      'a refused upload',
      () =>
        // putFile gives a task, which the adapter awaits.
        (jest.mocked(storage.putFile) as jest.Mock).mockRejectedValueOnce(
          Object.assign(new Error('denied'), { code: 'storage/unauthorized' }),
        ),
      /upload failed \(storage\/unauthorized\)/,
    ],
    [
      'no download address',
      () =>
        jest
          .mocked(storage.getDownloadURL)
          .mockRejectedValueOnce(Object.assign(new Error('gone'), { code: 'storage/object-not-found' })),
      /download address failed \(storage\/object-not-found\)/,
    ],
  ])('%s fails the upload with the store’s error', async (_case, fail, message) => {
    fail();
    const failure = await uploadAsset('profile/', LOCAL, 'a.jpg').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as Error).message).toMatch(message);
  });

  test.each([
    ['a folder that climbs out', '../profile', 'a.jpg'],
    ['a name with a path', 'profile/', 'x/../../a.jpg'],
  ])('%s is refused before anything is sent', async (_case, folder, name) => {
    await expect(uploadAsset(folder, LOCAL, name)).rejects.toBeInstanceOf(UploadFailure);
    expect(storage.putFile).not.toHaveBeenCalled();
  });
});

describe('deleteUploadedAsset', () => {
  const storageError = (code: string) => Object.assign(new Error(code), { code });

  test('deletes the object behind a download address the store gave', async () => {
    await deleteUploadedAsset('https://storage.example/o/profile%2Fa.jpg');
    expect(storage.deleteObject).toHaveBeenCalledWith({ fullPath: 'profile/a.jpg' });
  });

  test.each<[string, string, (() => void) | null]>([
    ['an address of another store', 'https://cdn.example/a.jpg', null],
    [
      'an object already gone',
      'https://storage.example/o/profile%2Fa.jpg',
      () => jest.mocked(storage.deleteObject).mockRejectedValueOnce(storageError('storage/object-not-found')),
    ],
  ])('%s leaves nothing to delete and is no failure', async (_case, address, prepare) => {
    prepare?.();
    await expect(deleteUploadedAsset(address)).resolves.toBeUndefined();
  });

  test('a refused deletion fails with the store’s error', async () => {
    jest.mocked(storage.deleteObject).mockRejectedValueOnce(storageError('storage/unauthorized'));
    await expect(deleteUploadedAsset('https://storage.example/o/profile%2Fa.jpg')).rejects.toThrow(
      /delete failed \(storage\/unauthorized\)/,
    );
  });
});
