// Test support: a tablet's screen, set before the app's modules read it (import this first).
import { Dimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

export const TABLET_PORTRAIT: ScreenSize = { width: 800, height: 1280 };
export const TABLET_LANDSCAPE: ScreenSize = { width: 1280, height: 800 };

/** The screen and the window both at `size` (what a turn of the tablet changes). */
export function setScreen(size: ScreenSize): void {
  const metrics = { ...size, scale: 2, fontScale: 1 };
  Dimensions.set({ screen: metrics, window: metrics });
}

setScreen(TABLET_PORTRAIT);
