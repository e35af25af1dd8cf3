import { PixelRatio } from 'react-native';

// The web export hands every picture over as its 1× file, with the @2x and @3x files beside it
// under the same name: the page asks for the one that has at least as many pixels as the screen.
const SCALES = [1, 2, 3];

export function screenScale(ratio: number): number {
  return SCALES.find((scale) => scale >= ratio) ?? SCALES[SCALES.length - 1];
}

function atScale(source: unknown, scale: number): unknown {
  if (scale === 1 || !source || typeof source !== 'object' || !('uri' in source)) return source;
  const { uri } = source as { uri: unknown };
  if (typeof uri !== 'string' || /@\dx\.\w+$/.test(uri)) return source;
  return { ...source, uri: uri.replace(/(\.\w+)$/, `@${scale}x$1`) };
}

export function atScreenDensity<T extends object>(pictures: T, ratio = PixelRatio.get()): T {
  const scale = screenScale(ratio);
  const groups = Object.entries(pictures).map(([group, files]) => [
    group,
    Object.fromEntries(Object.entries(files as object).map(([name, source]) => [name, atScale(source, scale)])),
  ]);
  return Object.fromEntries(groups) as T;
}
