import type { App } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';

// Firebase Storage's download addresses name the bucket and the object:
// https://firebasestorage.googleapis.com/v0/b/<bucket>/o/<object, encoded>?alt=media&token=…
const DOWNLOAD_URL = /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/([^/]+)\/o\/([^?#]+)/;

/** Removes the profile photo a download address names, when it is in Firebase Storage. */
export function firebasePhotoRemover(app: App): (imageUrl: string) => Promise<void> {
  return async (imageUrl) => {
    const match = DOWNLOAD_URL.exec(imageUrl);
    if (!match) return;
    const [, bucket, object] = match;
    const name = decodeURIComponent(object);
    // Only the app's own photos: nothing outside the profile folder is ours to delete.
    if (!name.startsWith('profile/')) return;
    await getStorage(app).bucket(bucket).file(name).delete({ ignoreNotFound: true });
  };
}
