import { deleteObject, getDownloadURL, getStorage, putFile, ref } from '@react-native-firebase/storage';
import { JPEG_METADATA, newObjectName, objectPath, UploadFailure, type UploadMetadata } from './fileStoreNames';

export { newObjectName, UploadFailure, type UploadMetadata } from './fileStoreNames';

// The cloud file store on Android and iOS: Firebase Storage. The picked file is put under
// folder/name with its metadata, and the stored object's download address is returned.

function storageCode(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : 'storage/unknown';
}

function failure(step: string, error: unknown): UploadFailure {
  return new UploadFailure(`${step} failed (${storageCode(error)}): ${(error as Error)?.message ?? error}`);
}

/** Stores the local file under the folder and gives the stored object's download address. */
export async function uploadAsset(
  folder: string,
  uri: string,
  name: string = newObjectName(),
  metadata: UploadMetadata = JPEG_METADATA,
): Promise<string> {
  const object = ref(getStorage(), objectPath(folder, name));
  try {
    await putFile(object, uri, { contentType: metadata.contentType });
  } catch (error) {
    throw failure('upload', error);
  }
  try {
    return await getDownloadURL(object);
  } catch (error) {
    throw failure('download address', error);
  }
}

/**
 * Deletes the stored object behind a download address this store gave. An address of another
 * store, or an object already gone, is no failure: there is nothing left to delete.
 */
export async function deleteUploadedAsset(downloadAddress: string): Promise<void> {
  let object;
  try {
    object = ref(getStorage(), downloadAddress);
  } catch {
    return;
  }
  try {
    await deleteObject(object);
  } catch (error) {
    if (storageCode(error) === 'storage/object-not-found') return;
    throw failure('delete', error);
  }
}
