import { LocationUnavailable, type Position } from './position';

export { LocationUnavailable, type Position } from './position';

// The browser's geolocation. The request sets no time limit of its own, by design; this safety
// limit only keeps a browser that never answers (no prompt shown, no fix) from holding up the
// device registration for good.
export const POSITION_SAFETY_LIMIT_MS = 30_000;

export function currentPosition(): Promise<Position | null> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') {
    return Promise.reject(new LocationUnavailable(new Error('navigator.geolocation is not available')));
  }
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (position: Position | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      resolve(position);
    };
    const limit = setTimeout(() => finish(null), POSITION_SAFETY_LIMIT_MS);
    try {
      geolocation.getCurrentPosition(
        ({ coords }) => finish({ latitude: coords.latitude, longitude: coords.longitude }),
        () => finish(null),
      );
    } catch (error) {
      settled = true;
      clearTimeout(limit);
      reject(new LocationUnavailable(error));
    }
  });
}

/**
 * On only when the page already has access to the position: a check that fails or is missing,
 * or a browser that would still have to ask ("prompt"), counts as off.
 */
export async function isLocationServiceOn(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}
