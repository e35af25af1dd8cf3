// What both file stores (the cloud one on Android and iOS, the backend's stand-in on the web)
// share: object names, metadata, the failure they report.

export interface UploadMetadata {
  contentType: string;
}

export const JPEG_METADATA: UploadMetadata = { contentType: 'image/jpeg' };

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

/** The object's path, folder/name; "profile/" and "profile" name the same folder. */
export function objectPath(folder: string, name: string): string {
  const segment = folder.replace(/\/+$/, '');
  if (!SAFE_SEGMENT.test(segment)) throw new UploadFailure(`invalid folder name: ${folder}`);
  if (!SAFE_SEGMENT.test(name) || name.includes('..')) throw new UploadFailure(`invalid object name: ${name}`);
  return `${segment}/${name}`;
}
