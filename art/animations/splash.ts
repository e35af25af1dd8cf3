// Start-up: two cards fly in and settle into the mark, the wordmark writes
// itself under them and three sparks pop. Played once, on the yellow splash.
import { WORDMARK_STROKE, WORDMARK_WIDTH } from '../brand';
import { palette } from '../palette';
import { document, ease, ellipse, fill, group, type Key, type Value } from './lottie';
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
  return [
    { t: 0, v: from, ease: ease.linear },
    { t: start, v: from, ease: ease.overshoot },
    { t: end, v: to },
  ];
}

function spark(name: string, at: [number, number], size: number, start: number) {
  return {
    name,
    shapes: [group('Chispa', [ellipse('Elipse', [size, size]), fill(palette.lightBlue)])],
    transform: {
      position: at,
      scale: [
        { t: 0, v: [0, 0], ease: ease.linear },
        { t: start, v: [0, 0], ease: ease.out },
        { t: start + 12, v: [130, 130], ease: ease.inOut },
        { t: start + 20, v: [100, 100] },
      ],
    },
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
      spark('Chispa 1', [MARK.x + 168, MARK.y - 178], 26, 92),
      spark('Chispa 2', [MARK.x + 206, MARK.y - 126], 16, 98),
      spark('Chispa 3', [MARK.x + 122, MARK.y - 206], 14, 104),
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
        shapes: cardShapes(MARK.scale, palette.amber, palette.navy),
        transform: {
          position: flyIn([W + 260, back[1] - 80], back, 0, 34),
          rotation: flyIn(40, 12, 0, 34),
        },
      },
    ],
  });
}

