// Android and iOS pick each picture's @2x or @3x file for the screen themselves.
export function atScreenDensity<T extends object>(pictures: T): T {
  return pictures;
}
