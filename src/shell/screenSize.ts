import { Dimensions } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/** Screens whose shorter side is this wide or wider are tablets (Android's large-screen class). */
export const TABLET_MIN_WIDTH = 600;
/** The width of the column a tablet draws the phone layout in: the design's phone. */
export const PHONE_COLUMN_WIDTH = 375;

/** True on a tablet-sized screen, in either orientation. */
export function isTabletScreen(): boolean {
  const { width, height } = Dimensions.get('screen');
  return Math.min(width, height) >= TABLET_MIN_WIDTH;
}

/**
 * The area the app is drawn in, read once at start: a phone's whole screen; on a tablet, which
 * may turn it either way, a column of phone width as tall as the screen's shorter side, so that
 * the sizes fit both orientations.
 */
export function measureDrawingArea(): Size {
  const { width, height } = Dimensions.get('screen');
  if (!isTabletScreen()) return { width, height };
  return { width: PHONE_COLUMN_WIDTH, height: Math.min(width, height) };
}
