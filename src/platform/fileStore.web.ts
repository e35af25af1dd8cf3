import { JPEG_METADATA, newObjectName, putObject, type UploadMetadata } from './fileStoreStandIn';

export { newObjectName, UploadFailure, type UploadMetadata } from './fileStoreStandIn';

// The cloud file store in the browser: the development backend's file store, reached from the
// page. `uri` is the picked picture's blob: address.

/** Stores the local file under the folder and gives the stored object's download address. */
export function uploadAsset(
  folder: string,
  uri: string,
  name: string = newObjectName(),
  metadata: UploadMetadata = JPEG_METADATA,
): Promise<string> {
  return putObject(folder, uri, name, metadata);
}

/**
 * Nothing to do in the browser: the backend's store deletes a user's files with the account.
 * Kept so that callers treat every platform alike.
 */
export async function deleteUploadedAsset(_downloadAddress: string): Promise<void> {}
