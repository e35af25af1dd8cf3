import { Animated } from 'react-native';
import { setDrawingAreaForTests } from '../../shell/resize';
import { slideSizes } from './slideSizes';

type Sized = Animated.AnimatedInterpolation<number> | number;
const valueOf = (size: Sized) =>
  typeof size === 'number' ? size : (size as unknown as { __getValue(): number }).__getValue();

beforeAll(() => setDrawingAreaForTests({ width: 375, height: 667 }));
afterAll(() => setDrawingAreaForTests());

describe('slide sizes follow the scroll offset', () => {
  test.each<[string, number, number, number, [number, number]]>([
    ['a lone slide, fixed', 1, 0, 500, [303, 30]],
    ['the centred first slide', 3, 0, 0, [313, 30]],
    ['its neighbour', 3, 1, 0, [265, 0]],
    ['halfway, the slide leaving', 3, 0, 154.5, [289, 15]],
    ['halfway, the slide arriving', 3, 1, 154.5, [289, 15]],
    ['the last slide at the end of the row', 3, 2, 618, [313, 30]],
    ['two steps away', 3, 2, 0, [265, 0]],
    ['the first slide, row pulled past its start', 3, 0, -80, [313, 30]],
    ['the last slide, row pulled past its end', 3, 2, 700, [313, 30]],
  ])('%s', (_case, count, index, offset, [height, heightText]) => {
    const sizes = slideSizes(new Animated.Value(offset), index, count);
    expect(valueOf(sizes.height)).toBeCloseTo(height);
    expect(valueOf(sizes.heightText)).toBeCloseTo(heightText);
  });
});
