// Start-up: two cards fly in and settle into the mark, the wordmark writes
// itself under them and the cards shine. Played once, on the yellow splash.
import { BACK_BAND, polyline, WORDMARK_STROKE, WORDMARK_WIDTH } from '../brand';
import { palette } from '../palette';
import { document, ease, group, type Key, path, stroke, trim, type Value } from './lottie';
import { cardShapes, wordmarkLayers } from './shapes';

const W = 750;
const H = 1334;
const MARK = { x: W / 2, y: 560, scale: 3 };

// Where each card of the mark sits, from the mark's centre (see art/brand.ts).
const back = [MARK.x + 18, MARK.y - 27];
const front = [MARK.x - 18, MARK.y + 33];

const wordScale = 420 / (WORDMARK_WIDTH + WORDMARK_STROKE);
const wordOrigin: [number, number] = [(W - WORDMARK_WIDTH * wordScale) / 2, 800];

function flyIn(from: Value, to: Value, start: number, end: number): Key[] {
  const arrival: Key[] = [
    { t: start, v: from, ease: ease.overshoot },
    { t: end, v: to },
  ];
  return start > 0 ? [{ t: 0, v: from, ease: ease.linear }, ...arrival] : arrival;
}

// Three short rays of shine off the cards' top right corner, drawn outwards.
function shine(at: [number, number], start: number) {
  const rays = [-80, -38, 4].map((deg, index) => {
    const a = (deg * Math.PI) / 180;
    const from = 34;
    const to = from + (index === 1 ? 52 : 40);
    return path(
      `Rayo ${index + 1}`,
      polyline([
        [Math.cos(a) * from, Math.sin(a) * from],
        [Math.cos(a) * to, Math.sin(a) * to],
      ]),
    );
  });
  const end: Key[] = [
    { t: 0, v: 0, ease: ease.linear },
    { t: start, v: 0, ease: ease.out },
    { t: start + 16, v: 100 },
  ];
  return {
    name: 'Brillo',
    shapes: [group('Rayos', [...rays, trim(end), stroke(palette.lightBlue, 14)])],
    transform: { position: at },
  };
}

export function splashAnimation() {
  return document({
    name: 'Dalvo inicio',
    width: W,
    height: H,
    frameRate: 60,
    inPoint: 0,
    outPoint: 150,
    layers: [
      shine([MARK.x + 186, MARK.y - 112], 96),
      ...wordmarkLayers(wordOrigin, wordScale, [
        [40, 70],
        [48, 76],
        [56, 80],
        [62, 88],
        [70, 102],
      ]),
      {
        name: 'Tarjeta frente',
        shapes: cardShapes(MARK.scale, palette.navy, palette.yellow, palette.lightBlue),
        transform: {
          position: flyIn([-260, front[1] + 80], front, 6, 40),
          rotation: flyIn(-34, -8, 6, 40),
        },
      },
      {
        name: 'Tarjeta fondo',
        shapes: cardShapes(MARK.scale, palette.amber, BACK_BAND),
        transform: {
          position: flyIn([W + 260, back[1] - 80], back, 0, 34),
          rotation: flyIn(40, 12, 0, 34),
        },
      },
    ],
  });
}
