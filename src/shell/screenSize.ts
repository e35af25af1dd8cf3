import { Dimensions } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/** The device's whole screen, read once at start. */
export function measureDrawingArea(): Size {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}
