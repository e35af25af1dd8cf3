import { Animated } from 'react-native';
import { resize } from '../../shell/resize';

/** Design width of one slide with the space before it: one step of the row's scroll. */
export const SLIDE_STEP = 309;

export interface SlideSizes {
  height: Animated.AnimatedInterpolation<number> | number;
  heightText: Animated.AnimatedInterpolation<number> | number;
}

/**
 * The tallest a slide of a row of `count` grows. Each slide stands in a box of this height, so a
 * slide that grows and shrinks with the scroll changes the size of nothing the list measures: on
 * the web every change of a cell's size is measured again, a layout of the page each, frame by frame.
 */
export function slideBoxHeight(count: number): number {
  return resize(count <= 1 ? 303 : 313, 'height');
}

/**
 * Slide `index`'s height and restrictions height as the row scrolls: full while it stands
 * centred, shrinking linearly towards the neighbour's position. Pulling the row past either end
 * keeps the end slide full.
 */
export function slideSizes(offset: Animated.Value, index: number, count: number): SlideSizes {
  if (count <= 1) return { height: resize(303, 'height'), heightText: resize(30, 'height') };
  const step = resize(SLIDE_STEP);
  const centre = index * step;
  const inputRange: number[] = [];
  const heights: number[] = [];
  const texts: number[] = [];
  if (index > 0) {
    inputRange.push(centre - step);
    heights.push(resize(265, 'height'));
    texts.push(0);
  }
  inputRange.push(centre);
  heights.push(resize(313, 'height'));
  texts.push(resize(30, 'height'));
  if (index < count - 1) {
    inputRange.push(centre + step);
    heights.push(resize(265, 'height'));
    texts.push(0);
  }
  return {
    height: offset.interpolate({ inputRange, outputRange: heights, extrapolate: 'clamp' }),
    heightText: offset.interpolate({ inputRange, outputRange: texts, extrapolate: 'clamp' }),
  };
}
