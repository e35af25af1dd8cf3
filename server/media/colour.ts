// Colour arithmetic for the drawn pictures: the contrast measure of WCAG 2 and the shades that
// keep the app's white titles readable over a picture and the overlay a screen lays on it.

export type Rgb = [number, number, number];

/** An overlay colour and how much of it covers the picture (0 to 1). */
export interface Overlay {
  rgb: Rgb;
  alpha: number;
}

export function parseHex(hex: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** An overlay written as the app writes it, RRGGBBAA. */
export function parseOverlay(hex: string): Overlay {
  const match = /^#?([0-9a-f]{6})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an overlay colour: ${hex}`);
  return { rgb: parseHex(match[1]), alpha: parseInt(match[2], 16) / 255 };
}

/** Written as RRGGBB; fractions of a channel are cut off, so a shade never turns lighter. */
export function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.floor(c).toString(16).padStart(2, '0')).join('')}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What the screen shows where `overlay` lies over `under`: blended as browsers and phones do, per channel. */
export function composite(under: Rgb, overlay: Overlay): Rgb {
  return under.map((c, i) => c * (1 - overlay.alpha) + overlay.rgb[i] * overlay.alpha) as Rgb;
}

export function mix(a: Rgb, b: Rgb, amount: number): Rgb {
  return a.map((c, i) => c + (b[i] - c) * amount) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The least contrast of white text over `colour` under any of `overlays`. */
export function whiteTextContrast(colour: Rgb, overlays: readonly Overlay[]): number {
  return Math.min(...overlays.map((overlay) => contrastRatio(WHITE, composite(colour, overlay))));
}

/**
 * The colour itself when white text over it reaches `ratio` under every overlay, otherwise the
 * lightest shade of it (mixed towards black) that does.
 */
export function shadeForWhiteText(hex: string, overlays: readonly Overlay[], ratio: number): string {
  const colour = parseHex(hex);
  if (whiteTextContrast(colour, overlays) >= ratio) return toHex(colour);
  let [low, high] = [0, 1];
  for (let step = 0; step < 20; step++) {
    const middle = (low + high) / 2;
    if (whiteTextContrast(mix(colour, BLACK, middle), overlays) >= ratio) high = middle;
    else low = middle;
  }
  return toHex(mix(colour, BLACK, high));
}

/** The lightest tint of `hex` (mixed towards white) over which white text still reaches `ratio`. */
export function tintForWhiteText(hex: string, overlays: readonly Overlay[], ratio: number): string {
  const colour = parseHex(shadeForWhiteText(hex, overlays, ratio));
  let [low, high] = [0, 1];
  for (let step = 0; step < 20; step++) {
    const middle = (low + high) / 2;
    if (whiteTextContrast(mix(colour, WHITE, middle), overlays) >= ratio) low = middle;
    else high = middle;
  }
  return toHex(mix(colour, WHITE, low));
}
