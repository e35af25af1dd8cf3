import { escapeHtml as esc } from '../lib/html';

// Pictures are drawn from a template per kind; bump when a template changes so caches refill.
export const TEMPLATE_VERSION = 2;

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

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The app lays the card's name over its picture, so the pictures carry no name of their own.
export function cardFront(color: string): string {
  return svg(
    320,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0d1841"/></linearGradient></defs>
     <rect width="320" height="200" rx="18" fill="url(#g)"/>
     <circle cx="290" cy="20" r="90" fill="#fff" opacity="0.08"/>
     <rect x="28" y="132" width="44" height="32" rx="6" fill="#FFB600"/>
     <rect x="84" y="140" width="70" height="6" rx="3" fill="#fff" opacity="0.35"/><rect x="84" y="152" width="46" height="6" rx="3" fill="#fff" opacity="0.25"/>
     <text x="292" y="180" font-size="14" font-weight="700" fill="#fff" text-anchor="end" opacity="0.85">DALVO</text>`,
  );
}

export function cardInside(color: string): string {
  return svg(
    750,
    400,
    `<rect width="750" height="400" fill="${color}"/>
     <circle cx="640" cy="60" r="220" fill="#fff" opacity="0.1"/><circle cx="80" cy="380" r="160" fill="#0d1841" opacity="0.2"/>
     <rect x="250" y="120" width="250" height="160" rx="18" fill="#0d1841" opacity="0.18" transform="rotate(-8 375 200)"/>`,
  );
}

const ICONS: Record<string, string> = {
  fork: '<rect x="190" y="70" width="12" height="110" rx="6"/><rect x="170" y="70" width="8" height="45" rx="4"/><rect x="214" y="70" width="8" height="45" rx="4"/><rect x="170" y="108" width="52" height="12" rx="6"/><ellipse cx="262" cy="100" rx="20" ry="32"/><rect x="256" y="110" width="12" height="70" rx="6"/>',
  leaf: '<path d="M150 170 C150 90 230 60 290 70 C290 140 240 180 150 170 Z"/>',
  star: '<polygon points="220,60 243,112 300,117 257,154 270,210 220,181 170,210 183,154 140,117 197,112"/>',
  plane:
    '<path d="M120 140 L320 80 L330 95 L230 150 L240 205 L222 210 L195 160 L150 172 L140 190 L128 188 L133 160 Z"/>',
  bag: '<rect x="160" y="100" width="120" height="100" rx="10"/><path d="M190 100 C190 60 250 60 250 100" fill="none" stroke="#fff" stroke-width="10"/>',
  ball: '<circle cx="220" cy="135" r="65"/>',
};

export function category(color: string, icon: string): string {
  return svg(
    440,
    270,
    `<rect width="440" height="270" fill="${color}"/>
     <circle cx="60" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="400" cy="260" r="140" fill="#0d1841" opacity="0.18"/>
     <g fill="#fff" opacity="0.9">${ICONS[icon] ?? ICONS.star}</g>`,
  );
}

export function subCategory(name: string, color: string): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#fff"/><circle cx="48" cy="48" r="36" fill="${color}"/>
     <text x="48" y="58" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials(name))}</text>`,
  );
}

export function shopLogo(name: string, color: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="100" fill="${color}"/><circle cx="100" cy="100" r="84" fill="none" stroke="#fff" stroke-width="4" opacity="0.5"/>
     <text x="100" y="122" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials(name))}</text>`,
  );
}

export function adCreative(title: string, color: string, accent: string): string {
  const text = lines(title, 14)
    .map(
      (l, i) =>
        `<text x="160" y="${210 + i * 40}" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${esc(l)}</text>`,
    )
    .join('');
  return svg(
    320,
    480,
    `<rect width="320" height="480" fill="${color}"/>
     <circle cx="160" cy="100" r="60" fill="${accent}"/><text x="160" y="115" font-size="40" font-weight="700" fill="${color}" text-anchor="middle">%</text>
     ${text}
     <rect x="60" y="390" width="200" height="48" rx="24" fill="${accent}"/>
     <text x="160" y="421" font-size="18" font-weight="700" fill="${color}" text-anchor="middle">Ver ofertas</text>
     <text x="160" y="466" font-size="11" fill="#fff" text-anchor="middle" opacity="0.7">Anuncio</text>`,
  );
}
