import type { Size } from './screenSize';

export type { Size };

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** Windows up to this wide are phones: the app fills them. Wider ones get the phone frame. */
export const PHONE_MAX_WIDTH = 500;

/** The area the app is drawn in: the whole window on a phone, the phone frame elsewhere. */
export function measureDrawingArea(): Size {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  const { innerWidth, innerHeight } = window;
  if (innerWidth <= PHONE_MAX_WIDTH) return { width: innerWidth, height: innerHeight };
  return { width: DESIGN_WIDTH, height: Math.min(DESIGN_HEIGHT, innerHeight) };
}
