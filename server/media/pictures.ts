import { escapeHtml as esc } from '../lib/html';
import { parseOverlay, shadeForWhiteText, tintForWhiteText } from './colour';

// Pictures are drawn from a template per kind; bump when a template or the encoding in render.ts
// changes, so that caches refill and clients fetch the new pictures.
export const TEMPLATE_VERSION = 3;

/**
 * One picture: an SVG written in the app's design units, drawn at three times the largest size at
 * which a screen shows it (sharp on 3× screens), and the format it is sent in: JPEG for smooth
 * gradients, a palette PNG for flat art.
 */
export interface Drawing {
  svg: string;
  format: 'png' | 'jpeg';
}

const DEVICE_SCALE = 3;

function drawing(
  format: Drawing['format'],
  units: { width: number; height: number },
  shownWidth: number,
  body: string,
): Drawing {
  const scale = (DEVICE_SCALE * shownWidth) / units.width;
  const [w, h] = [Math.round(units.width * scale), Math.round(units.height * scale)];
  return {
    format,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${units.width} ${units.height}">${body}</svg>`,
  };
}

// The overlays that the screens lay under their white titles on these pictures (the tiles, the
// headers and covers); the pictures are shaded so that each of them still gives the titles a
// contrast above 4.5:1, with room for the pictograms and for what encoding does to edges. The
// catalogue's light grey tint marks a held card, a tile that can't be tapped, and is left out.
const UNDER_WHITE_TITLES = ['#0d184140', '#0d18414D', '#0d1841BF'].map(parseOverlay);
const BACKGROUND_CONTRAST = 6;
const PICTOGRAM_CONTRAST = 5;

function initials(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return (words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2)).toUpperCase();
}

// Splits a title into at most three lines of about `width` characters.
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = out[out.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= width) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  return out.slice(0, 3);
}

/**
 * The card's front, 343 × 200 as the tile shows it (also a slides cover, 375 wide). The app lays
 * the name over its top left and its badges over the bottom right, so the card's own marks (chip,
 * stripes, "DALVO") keep to the lower left and the name's band stays dark.
 */
export function cardFront(color: string): Drawing {
  const top = shadeForWhiteText(color, UNDER_WHITE_TITLES, BACKGROUND_CONTRAST + 0.6);
  return drawing(
    'jpeg',
    { width: 343, height: 200 },
    375,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0.2" stop-color="${top}"/><stop offset="1" stop-color="#0d1841"/></linearGradient></defs>
     <rect width="343" height="200" fill="url(#g)"/>
     <circle cx="330" cy="-30" r="130" fill="#fff" opacity="0.06"/>
     <rect x="24" y="110" width="44" height="32" rx="6" fill="#FFB600"/>
     <path d="M24 121 H68 M24 131 H68 M46 110 V142" stroke="#c98f00" stroke-width="1.5"/>
     <rect x="80" y="118" width="70" height="6" rx="3" fill="#fff" opacity="0.35"/><rect x="80" y="130" width="46" height="6" rx="3" fill="#fff" opacity="0.25"/>
     <text x="24" y="180" font-size="15" font-weight="700" letter-spacing="1.5" fill="#fff" opacity="0.85">DALVO</text>`,
  );
}

/** The card's inside, the header of its discount list and slides: 375 × 202, title centred on it. */
export function cardInside(color: string): Drawing {
  const base = shadeForWhiteText(color, UNDER_WHITE_TITLES, BACKGROUND_CONTRAST);
  const light = tintForWhiteText(color, UNDER_WHITE_TITLES, PICTOGRAM_CONTRAST);
  return drawing(
    'png',
    { width: 375, height: 202 },
    375,
    `<rect width="375" height="202" fill="${base}"/>
     <circle cx="320" cy="30" r="110" fill="${light}"/><circle cx="40" cy="190" r="80" fill="#0d1841" opacity="0.2"/>
     <rect x="125" y="60" width="125" height="80" rx="9" fill="#0d1841" opacity="0.18" transform="rotate(-8 187.5 101)"/>`,
  );
}

// Pictograms drawn in a 440 × 270 frame centred on (220, 135).
export const ICONS: Record<string, string> = {
  fork: '<rect x="190" y="70" width="12" height="110" rx="6"/><rect x="170" y="70" width="8" height="45" rx="4"/><rect x="214" y="70" width="8" height="45" rx="4"/><rect x="170" y="108" width="52" height="12" rx="6"/><ellipse cx="262" cy="100" rx="20" ry="32"/><rect x="256" y="110" width="12" height="70" rx="6"/>',
  leaf: '<path d="M150 170 C150 90 230 60 290 70 C290 140 240 180 150 170 Z"/>',
  star: '<polygon points="220,60 243,112 300,117 257,154 270,210 220,181 170,210 183,154 140,117 197,112"/>',
  plane:
    '<path d="M120 140 L320 80 L330 95 L230 150 L240 205 L222 210 L195 160 L150 172 L140 190 L128 188 L133 160 Z"/>',
  bag: '<rect x="160" y="100" width="120" height="100" rx="10"/><path d="M190 100 C190 60 250 60 250 100" fill="none" stroke-width="10"/>',
  ball: '<circle cx="220" cy="135" r="65"/>',
};

/**
 * A category's picture: 375 × 202, the largest place it is shown (the headers of the discount
 * list and the slides); the tiles (343 × 150) and the sub-categories' cover (343 × 75) show its
 * middle. White titles lie over all of it, so the pictogram is a lighter shade, not white.
 */
export function category(color: string, icon: string): Drawing {
  const base = shadeForWhiteText(color, UNDER_WHITE_TITLES, BACKGROUND_CONTRAST);
  const light = tintForWhiteText(color, UNDER_WHITE_TITLES, PICTOGRAM_CONTRAST);
  return drawing(
    'png',
    { width: 375, height: 202 },
    375,
    `<rect width="375" height="202" fill="${base}"/>
     <circle cx="40" cy="20" r="100" fill="#0d1841" opacity="0.25"/><circle cx="345" cy="200" r="110" fill="#0d1841" opacity="0.3"/>
     <g fill="${light}" stroke="${light}" stroke-width="0" transform="translate(187.5 101) scale(0.75) translate(-220 -135)">${ICONS[icon] ?? ICONS.star}</g>`,
  );
}

/** A sub-category's icon, 50 × 50 in the middle of its coloured button. */
export function subCategory(name: string, color: string): Drawing {
  return drawing(
    'png',
    { width: 96, height: 96 },
    50,
    `<circle cx="48" cy="48" r="44" fill="#fff"/><circle cx="48" cy="48" r="36" fill="${color}"/>
     <text x="48" y="58" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials(name))}</text>`,
  );
}

/** A shop's logo, 58 × 58: it fills its square; the row rounds the corners. */
export function shopLogo(name: string, color: string): Drawing {
  return drawing(
    'png',
    { width: 58, height: 58 },
    58,
    `<rect width="58" height="58" fill="${color}"/><circle cx="29" cy="29" r="23" fill="none" stroke="#fff" stroke-width="1.2" opacity="0.5"/>
     <text x="29" y="35.5" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials(name))}</text>`,
  );
}

/**
 * An advert of the stand-in, the whole 375 × 667 screen. Its top right stays empty for the
 * layer's "Cerrar".
 */
export function adCreative(title: string, color: string, accent: string): Drawing {
  const text = lines(title, 16)
    .map(
      (l, i) =>
        `<text x="187.5" y="${330 + i * 44}" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${esc(l)}</text>`,
    )
    .join('');
  return drawing(
    'png',
    { width: 375, height: 667 },
    375,
    `<rect width="375" height="667" fill="${color}"/>
     <circle cx="187.5" cy="200" r="70" fill="${accent}"/><text x="187.5" y="217" font-size="48" font-weight="700" fill="${color}" text-anchor="middle">%</text>
     ${text}
     <rect x="67.5" y="540" width="240" height="56" rx="28" fill="${accent}"/>
     <text x="187.5" y="575" font-size="20" font-weight="700" fill="${color}" text-anchor="middle">Ver ofertas</text>
     <text x="187.5" y="640" font-size="12" fill="#fff" text-anchor="middle" opacity="0.7">Anuncio</text>`,
  );
}
