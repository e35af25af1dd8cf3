// Pictures built from the brand: the sign-in logo, the About badge, the app
// icon, splash and favicon, the Google "G" and the tour's location pin.
import { CARD, cardMarkSvg, wordmarkInkWidth, wordmarkSvg } from '../brand';
import { palette } from '../palette';
import { el, svgDoc } from '../svg';

// The card mark (120 × 100 box) fitted into a square of `size` at (x, y).
function markAt(x: number, y: number, size: number, front?: string, back?: string): string {
  const scale = size / 120;
  return el(
    'g',
    { transform: `translate(${x} ${y + (size - 100 * scale) / 2}) scale(${scale})` },
    cardMarkSvg(front, back),
  );
}

function logoLogin(): string {
  const width = 170;
  const height = 48;
  const wordHeight = 27;
  const wordWidth = wordmarkInkWidth(wordHeight);
  return svgDoc(
    width,
    height,
    markAt(0, 0, height) +
      el('g', { transform: `translate(${width - wordWidth} ${(height - wordHeight) / 2})` }, wordmarkSvg(wordHeight)),
  );
}

// A yellow rounded square with the mark and, optionally, the wordmark under it.
function badge(
  size: number,
  opts: { background?: boolean; corner?: number; wordmark?: boolean; markShare?: number },
): string {
  const { background = true, corner = 0.22, wordmark = false, markShare = 0.62 } = opts;
  const mark = size * markShare;
  const wordHeight = size * 0.11;
  const stack = wordmark ? mark + wordHeight * 1.5 : mark;
  const top = (size - stack) / 2;
  const wordWidth = wordmarkInkWidth(wordHeight);
  return svgDoc(
    size,
    size,
    (background ? el('rect', { width: size, height: size, rx: size * corner, fill: palette.yellow }) : '') +
      markAt((size - mark) / 2, top, mark) +
      (wordmark
        ? el(
            'g',
            { transform: `translate(${(size - wordWidth) / 2} ${top + mark + wordHeight * 0.5})` },
            wordmarkSvg(wordHeight),
          )
        : ''),
  );
}

function splash(width: number, height: number): string {
  const mark = width * 0.36;
  const wordHeight = width * 0.075;
  const wordWidth = wordmarkInkWidth(wordHeight);
  const top = height / 2 - (mark + wordHeight * 1.6) / 2;
  return svgDoc(
    width,
    height,
    el('rect', { width, height, fill: palette.yellow }) +
      markAt((width - mark) / 2, top, mark) +
      el(
        'g',
        { transform: `translate(${(width - wordWidth) / 2} ${top + mark + wordHeight * 0.6})` },
        wordmarkSvg(wordHeight),
      ),
  );
}

function googleG(): string {
  // Four arcs of one ring and the blue bar, each in its brand colour.
  const c = 9;
  const r = 6.4;
  const w = 3.2;
  const arc = (from: number, to: number, colour: string) => {
    const p = (deg: number) => [c + r * Math.cos((deg * Math.PI) / 180), c + r * Math.sin((deg * Math.PI) / 180)];
    const [x1, y1] = p(from);
    const [x2, y2] = p(to);
    const large = to - from > 180 ? 1 : 0;
    return el('path', {
      d: `M${x1.toFixed(3)} ${y1.toFixed(3)}A${r} ${r} 0 ${large} 1 ${x2.toFixed(3)} ${y2.toFixed(3)}`,
      fill: 'none',
      stroke: colour,
      'stroke-width': w,
    });
  };
  return svgDoc(
    18,
    18,
    arc(-1, 48, '#4285F4') +
      arc(47, 136, '#34A853') +
      arc(135, 212, '#FBBC05') +
      arc(211, 318, '#EA4335') +
      el('rect', { x: 9, y: 9 - w / 2, width: r + w / 2, height: w, fill: '#4285F4' }),
  );
}

function locationPin(): string {
  const w = 78;
  const h = 94;
  const cx = w / 2;
  const r = 27;
  const cy = 32;
  // A teardrop: a circle whose sides run down to a rounded point.
  const tip = 80;
  const pin = `M${cx} ${tip}C${cx - 6} ${tip - 9} ${cx - r} ${cy + 22} ${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}C${cx + r} ${cy + 22} ${cx + 6} ${tip - 9} ${cx} ${tip}Z`;
  return svgDoc(
    w,
    h,
    el('ellipse', { cx, cy: 86, rx: 22, ry: 5, fill: palette.lightBlue, opacity: 0.25 }) +
      el('ellipse', { cx, cy: 86, rx: 11, ry: 2.6, fill: palette.lightBlue, opacity: 0.55 }) +
      el('path', { d: pin, fill: palette.navy }) +
      el('circle', { cx, cy, r: 13, fill: palette.yellow }) +
      el('circle', { cx, cy, r: 5, fill: palette.navy }) +
      el('path', {
        d: `M${cx - 15} ${cy - 17}a22 22 0 0 1 10 -6`,
        fill: 'none',
        stroke: palette.white,
        'stroke-width': 3,
        'stroke-linecap': 'round',
        opacity: 0.35,
      }),
  );
}

// Android draws a notification's small icon from its alpha alone: the front card in white, its
// stripe and chip cut out, on a transparent ground.
function notificationIcon(size: number): string {
  const { width, height, radius, band } = CARD;
  const scale = (size * 0.84) / width;
  const cut =
    el('rect', { y: band.y, width, height: band.height, fill: 'black' }) +
    el('rect', { x: 12, y: 38, width: 20, height: 14, rx: 3, fill: 'black' });
  return svgDoc(
    size,
    size,
    el('mask', { id: 'card' }, el('rect', { width, height, rx: radius, fill: 'white' }) + cut) +
      el(
        'g',
        { transform: `translate(${(size - width * scale) / 2} ${(size - height * scale) / 2}) scale(${scale})` },
        el('rect', { width, height, rx: radius, fill: palette.white, mask: 'url(#card)' }),
      ),
  );
}

export const brandPictures = {
  'login/logo_login': { width: 170, height: 48, svg: logoLogin },
  'login/google_icon': { size: 18, svg: googleG },
  'about/about_icon': { size: 120, svg: () => badge(120, { wordmark: true, markShare: 0.58 }) },
  'tour/location_icon': { width: 78, height: 94, svg: locationPin },
};

/** The files that app.config.ts points to, in pixels (no density variants). */
export const appPictures = {
  icon: { size: 1024, svg: () => badge(1024, { corner: 0, markShare: 0.66 }) },
  // Android masks the foreground to its centre: keep the mark inside the inner two thirds.
  'adaptive-icon': { size: 1024, svg: () => badge(1024, { background: false, markShare: 0.5 }) },
  splash: { width: 1284, height: 2778, svg: () => splash(1284, 2778) },
  favicon: { size: 48, svg: () => badge(48, { corner: 0.22, markShare: 0.8 }) },
  'notification-icon': { size: 96, svg: () => notificationIcon(96) },
  // The native splash is the plain yellow the animated splash starts on: its picture is empty.
  'splash-icon': { size: 288, svg: () => svgDoc(288, 288, '') },
};
