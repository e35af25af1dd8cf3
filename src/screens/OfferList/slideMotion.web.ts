import { useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { slideMetrics, type SlideMetrics } from './slideSizes';

// On the web the slides' sizes follow the row through React Native's Animated: the browser lays
// the page out again at every frame either way, and a swipe measures the same as with Reanimated,
// which would add its runtime to the page's bundle.

export type RowOffset = Animated.Value;

export const MotionView = Animated.View;

export const SlideRow = Animated.FlatList;

export function useRowOffset() {
  const [offset] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: false }),
    [offset],
  );
  return { offset, onScroll };
}

/** The sizes at each slide position, linear in between; past either end, the end slide's. */
function interpolations(offset: Animated.Value, index: number, count: number, metrics: SlideMetrics) {
  const centre = index * metrics.step;
  const inputRange: number[] = [];
  const heights: number[] = [];
  const texts: number[] = [];
  if (index > 0) {
    inputRange.push(centre - metrics.step);
    heights.push(metrics.short);
    texts.push(0);
  }
  inputRange.push(centre);
  heights.push(metrics.full);
  texts.push(metrics.text);
  if (index < count - 1) {
    inputRange.push(centre + metrics.step);
    heights.push(metrics.short);
    texts.push(0);
  }
  const heightText = offset.interpolate({ inputRange, outputRange: texts, extrapolate: 'clamp' });
  return {
    slide: { height: offset.interpolate({ inputRange, outputRange: heights, extrapolate: 'clamp' }) },
    restrictions: {
      height: heightText,
      // Shown only once its row is nearly full, as on the phones.
      opacity: heightText.interpolate({
        inputRange: [0, metrics.text * 0.75, metrics.text],
        outputRange: [0, 0, 1],
        extrapolate: 'clamp',
      }),
    },
  };
}

export function useSlideStyles(
  offset: RowOffset | undefined,
  index: number,
  count: number,
  height: number | undefined,
  heightText: number | undefined,
) {
  return useMemo(() => {
    const metrics = slideMetrics();
    if (offset && count > 1) return interpolations(offset, index, count, metrics);
    const lone = offset !== undefined;
    return {
      slide: { height: height ?? (lone ? metrics.lone : metrics.full) },
      restrictions: { height: heightText ?? metrics.text, opacity: 1 },
    };
  }, [offset, index, count, height, heightText]);
}
