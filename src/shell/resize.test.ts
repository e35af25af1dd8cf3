import { resize, setDrawingAreaForTests } from './resize';

describe('resize', () => {
  afterEach(() => setDrawingAreaForTests(undefined));

  test.each([
    { screen: { width: 375, height: 667 }, value: 250, dimension: 'width', expected: 250 },
    { screen: { width: 375, height: 667 }, value: 54, dimension: 'height', expected: 54 },
    { screen: { width: 750, height: 667 }, value: 250, dimension: 'width', expected: 500 },
    { screen: { width: 375, height: 1334 }, value: 54, dimension: 'height', expected: 108 },
    { screen: { width: 375, height: 1334 }, value: 54, dimension: 'h', expected: 108 },
    { screen: { width: 360, height: 640 }, value: 10, dimension: 'width', expected: 9.6 },
  ])(
    '$value by $dimension on $screen.width × $screen.height is $expected',
    ({ screen, value, dimension, expected }) => {
      setDrawingAreaForTests(screen);
      expect(resize(value, dimension)).toBeCloseTo(expected, 10);
    },
  );

  test('width is the default dimension and results are not rounded', () => {
    setDrawingAreaForTests({ width: 400, height: 700 });
    expect(resize(1)).toBe(400 / 375);
  });
});
