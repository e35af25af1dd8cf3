import { useMemo } from 'react';
import { FlatList } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import type { TaggedPromotion } from '../../services/records';
import { restrictionsOpacity, slideMetrics, slideSizeAt } from './slideSizes';

// On Android and iOS the row's offset lives on the UI thread: its scroll handler and the slides'
// sizes are worklets, with no call back to the JavaScript thread per frame. (The web sibling keeps
// React Native's Animated: the same frames there, without Reanimated in the page's bundle.)

/** The row's horizontal scroll offset, as the slides' sizes read it. */
export type RowOffset = SharedValue<number>;

/** A view whose style may hold the sizes below. */
export const MotionView = Animated.View;

// Reanimated's own list measures every cell; this one keeps the unmeasured cells.
export const SlideRow = Animated.createAnimatedComponent(FlatList<TaggedPromotion>);

/** The row's offset and the scroll handler that keeps it. */
export function useRowOffset() {
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.x;
  });
  return { offset, onScroll };
}

/**
 * Slide `index`'s height, and its restrictions line's height and opacity, following `offset`; fixed
 * at `height` and `heightText` without one.
 */
export function useSlideStyles(
  offset: RowOffset | undefined,
  index: number,
  count: number,
  height: number | undefined,
  heightText: number | undefined,
) {
  const metrics = useMemo(() => slideMetrics(), []);
  const fixedHeight = height ?? metrics.full;
  const fixedText = heightText ?? metrics.text;
  const size = useDerivedValue(() =>
    offset ? slideSizeAt(offset.value, index, count, metrics) : { height: fixedHeight, heightText: fixedText },
  );
  const slide = useAnimatedStyle(() => ({ height: size.value.height }));
  const restrictions = useAnimatedStyle(() => ({
    height: size.value.heightText,
    opacity: offset ? restrictionsOpacity(size.value.heightText, metrics) : 1,
  }));
  return { slide, restrictions };
}
