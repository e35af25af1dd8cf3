import { SessionStore } from '../services/sessionStore';
import { settings } from '../settings';
import { objectPath, UploadFailure, type UploadMetadata } from './fileStoreNames';

export { JPEG_METADATA, newObjectName, UploadFailure, type UploadMetadata } from './fileStoreNames';

// Client of the development backend's stand-in for the cloud file store: PUT the raw bytes under
// /files/v1/o/<folder>/<name>, answered with the object's download address.

const UPLOAD_TIME_LIMIT_MS = 60_000;

async function readBytes(uri: string): Promise<Blob> {
  try {
    const answer = await fetch(uri);
    return await answer.blob();
  } catch (error) {
    throw new UploadFailure(`the picture cannot be read: ${(error as Error)?.message ?? error}`);
  }
}

/** Stores the local file under folder/name and gives its download address. */
export async function putObject(folder: string, uri: string, name: string, metadata: UploadMetadata): Promise<string> {
  const path = objectPath(folder, name);
  const bytes = await readBytes(uri);
  const token = (await SessionStore.read('access_token')) ?? '';
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), UPLOAD_TIME_LIMIT_MS);
  let answer: Response;
  try {
    answer = await fetch(`${settings.servicesOrigin}/files/v1/o/${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': metadata.contentType, Authorization: `bearer ${token}` },
      body: bytes,
      signal: abort.signal,
    });
  } catch (error) {
    throw new UploadFailure(
      abort.signal.aborted
        ? 'the upload timed out'
        : `no answer from the file store: ${(error as Error)?.message ?? error}`,
    );
  } finally {
    clearTimeout(limit);
  }
  const text = await answer.text().catch(() => '');
  let body: { download_url?: unknown; error?: unknown } = {};
  try {
    body = text ? JSON.parse(text) : {};
  } catch {
    // An answer that is not JSON carries no address: handled below.
  }
  if (!answer.ok)
    throw new UploadFailure(
      typeof body.error === 'string' ? body.error : `upload refused (${answer.status})`,
      answer.status,
    );
  if (typeof body.download_url !== 'string' || body.download_url === '')
    throw new UploadFailure('the file store gave no download address', answer.status);
  return body.download_url;
}
