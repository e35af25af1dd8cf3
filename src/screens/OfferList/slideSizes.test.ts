import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { drawn } from '../../testing/drawn';
import { resize, setDrawingAreaForTests } from '../../shell/resize';
import { PromotionSlide } from './PromotionSlide';
import { slideMetrics, slideSizeAt } from './slideSizes';

beforeAll(() => setDrawingAreaForTests({ width: 375, height: 667 }));
afterAll(() => setDrawingAreaForTests());

/**
 * The sizes as the algorithm states them, in design units: slide k is 313 high and shows 30 of
 * restrictions when the offset is k × 309, 265 and 0 at any other j × 309, linear in between; a
 * lone slide is 303 and 30, fixed. Offsets beyond the row's ends count as its ends.
 */
function algorithm(offset: number, k: number, n: number): [number, number] {
  if (n === 1) return [303, 30];
  const step = resize(309);
  const x = Math.min(Math.max(offset, 0), (n - 1) * step);
  const j = Math.min(Math.floor(x / step), n - 2);
  const t = x / step - j;
  const at = (position: number) => (position === k ? [313, 30] : [265, 0]);
  const [from, to] = [at(j), at(j + 1)];
  return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
}

const step = resize(309);
const OFFSETS: Record<number, number[]> = {
  1: [0, 120, 500],
  2: [-40, 0, step * 0.25, step / 2, step * 0.9, step, step + 60],
  15: [-80, 0, step / 3, step, step * 6.5, step * 7, step * 13.75, step * 14, step * 14 + 100],
};

describe.each([1, 2, 15])('a row of %i slides: the sizes at each offset are those of the algorithm', (n) => {
  const expected = (offset: number) =>
    Array.from({ length: n }, (_, k) => algorithm(offset, k, n).map((size) => resize(size, 'height')));

  test.each(OFFSETS[n])('worked out at offset %d', (offset) => {
    const metrics = slideMetrics();
    const sizes = Array.from({ length: n }, (_, k) => {
      const { height, heightText } = slideSizeAt(offset, k, n, metrics);
      return [height, heightText];
    });
    sizes.forEach((size, k) => {
      expect(size[0]).toBeCloseTo(expected(offset)[k][0], 6);
      expect(size[1]).toBeCloseTo(expected(offset)[k][1], 6);
    });
  });

  test('drawn by the slides as their row scrolls', async () => {
    const offset = makeMutable(0);
    await render(
      createElement(
        View,
        null,
        Array.from({ length: n }, (_, k) =>
          createElement(PromotionSlide, { key: k, offset, position: k + 1, count: n, restrictions: 'Solo martes' }),
        ),
      ),
    );
    const slides = () =>
      Array.from({ length: n }, (_, k) =>
        drawn('View').find((view) => view.props['aria-label'] === `${k + 1} de ${n}`)!,
      );
    for (const x of OFFSETS[n]) {
      await act(() => {
        offset.value = x;
      });
      // The styles follow the offset on the next frame the worklets run, as on the UI thread.
      await waitFor(
        () => {
          const lines = screen.getAllByText('Restriciones: Solo martes').map((text) => getAnimatedStyle(text.parent!));
          slides().forEach((slide, k) => {
            expect(getAnimatedStyle(slide).height).toBeCloseTo(expected(x)[k][0], 6);
            expect(lines[k].height).toBeCloseTo(expected(x)[k][1], 6);
          });
        },
        { timeout: 5000 },
      );
    }
  });
});
