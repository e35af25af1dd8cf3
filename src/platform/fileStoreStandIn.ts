import { SessionStore } from '../services/sessionStore';
import { settings } from '../settings';

// Client of the development backend's stand-in for the cloud file store: PUT the raw bytes under
// /files/v1/o/<folder>/<name>, answered with the object's download address.

export interface UploadMetadata {
  contentType: string;
}

export const JPEG_METADATA: UploadMetadata = { contentType: 'image/jpeg' };

const UPLOAD_TIME_LIMIT_MS = 60_000;
const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export class UploadFailure extends Error {
  /** The store's HTTP status; absent when no answer came. */
  readonly status?: number;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'UploadFailure';
    this.status = status;
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2));
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length);
}

// The time of day when the app started; it alone repeats across days, users and uploads, so
// each name adds the upload's own time and random digits.
const started = new Date();
const startedAt = `${pad(started.getHours())}${pad(started.getMinutes())}${pad(started.getSeconds())}`;

/** A fresh object name made of safe characters only, never of anything the user typed. */
export function newObjectName(now: Date = new Date()): string {
  return `${startedAt}-${now.getTime().toString(36)}-${randomHex(12)}.jpg`;
}

/** "profile/" and "profile" name the same folder. */
function folderSegment(folder: string): string {
  const segment = folder.replace(/\/+$/, '');
  if (!SAFE_SEGMENT.test(segment)) throw new UploadFailure(`invalid folder name: ${folder}`);
  return segment;
}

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
  const segment = folderSegment(folder);
  if (!SAFE_SEGMENT.test(name) || name.includes('..')) throw new UploadFailure(`invalid object name: ${name}`);
  const bytes = await readBytes(uri);
  const token = (await SessionStore.read('access_token')) ?? '';
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), UPLOAD_TIME_LIMIT_MS);
  let answer: Response;
  try {
    answer = await fetch(`${settings.servicesOrigin}/files/v1/o/${segment}/${name}`, {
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
