import { measureDrawingArea, type Size } from './screenSize';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

let drawingArea: Size | undefined;

function area(): Size {
  if (!drawingArea) drawingArea = measureDrawingArea();
  return drawingArea;
}

/** Converts a design unit of the 375 × 667 design screen to the screen's units (not rounded). */
export function resize(designValue: number, dimension = 'width'): number {
  const { width, height } = area();
  return dimension === 'width' ? (width * designValue) / DESIGN_WIDTH : (height * designValue) / DESIGN_HEIGHT;
}

/** Tests only: measure the screen anew, or use the given size. */
export function setDrawingAreaForTests(size?: Size): void {
  drawingArea = size;
}
