import { JPEG_METADATA, newObjectName, putObject, type UploadMetadata } from './fileStoreStandIn';

export { newObjectName, UploadFailure, type UploadMetadata } from './fileStoreStandIn';

// The cloud file store on Android and iOS. The vendor's storage SDK is not part of this build:
// this stand-in sends the file to the development backend's file store instead. Replace the body
// of uploadAsset with the SDK's upload and download-address calls when it is added.

/** Stores the local file under the folder and gives the stored object's download address. */
export function uploadAsset(
  folder: string,
  uri: string,
  name: string = newObjectName(),
  metadata: UploadMetadata = JPEG_METADATA,
): Promise<string> {
  return putObject(folder, uri, name, metadata);
}
