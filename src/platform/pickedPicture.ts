/** A picture the user picked, not yet uploaded: `uri` is the address of its local file. */
export interface PickedPicture {
  uri: string;
  width?: number;
  height?: number;
  /** Bytes, when the platform tells. */
  fileSize?: number;
  type?: string;
}

export const PICKER_TITLE = 'Selecciona una imagen';

/** Pictures are scaled down to fit this box, keeping their proportions. */
export const LARGEST_PICTURE = { width: 640, height: 427 };

/** The picker ended without a picture: the user cancelled, or the picker failed. */
export class PictureNotPicked extends Error {
  readonly result: unknown;
  constructor(reason: string, result: unknown) {
    super(reason);
    this.name = 'PictureNotPicked';
    this.result = result;
  }
}

export function isPickedPicture(value: unknown): value is PickedPicture {
  return typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';
}

/** The size that fits `LARGEST_PICTURE`; pictures that already fit keep theirs. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LARGEST_PICTURE.width / width, LARGEST_PICTURE.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
