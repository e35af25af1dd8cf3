import { resize } from '../../shell/resize';

/** Design width of one slide with the space before it: one step of the row's scroll. */
export const SLIDE_STEP = 309;

/** The sizes of one slide at one offset of its row. */
export interface SlideSize {
  height: number;
  heightText: number;
}

/** The row's sizes on this screen, worked out once on the JavaScript thread for the worklets. */
export interface SlideMetrics {
  step: number;
  /** The centred slide's height, a lone slide's, and every other slide's. */
  full: number;
  lone: number;
  short: number;
  /** The restrictions line's full height. */
  text: number;
}

export function slideMetrics(): SlideMetrics {
  return {
    step: resize(SLIDE_STEP),
    full: resize(313, 'height'),
    lone: resize(303, 'height'),
    short: resize(265, 'height'),
    text: resize(30, 'height'),
  };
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
 * Slide `index`'s height and restrictions height at the row's `offset`: full while it stands
 * centred, shrinking linearly towards the neighbour's position. Pulling the row past either end
 * keeps the end slide full. Runs on the UI thread, frame by frame, as the row scrolls.
 */
export function slideSizeAt(offset: number, index: number, count: number, metrics: SlideMetrics): SlideSize {
  'worklet';
  if (count <= 1) return { height: metrics.lone, heightText: metrics.text };
  const within = Math.min(Math.max(offset, 0), (count - 1) * metrics.step);
  const nearness = Math.max(0, 1 - Math.abs(within - index * metrics.step) / metrics.step);
  return {
    height: metrics.short + (metrics.full - metrics.short) * nearness,
    heightText: metrics.text * nearness,
  };
}

/**
 * The restrictions line's opacity: it shows only once its row is nearly full, since a row part-way
 * collapsed, as on a slide that moves in beside the current one, would show the upper half of its
 * letters.
 */
export function restrictionsOpacity(heightText: number, metrics: SlideMetrics): number {
  'worklet';
  const shown = metrics.text * 0.75;
  return Math.min(Math.max((heightText - shown) / (metrics.text - shown), 0), 1);
}
