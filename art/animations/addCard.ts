// The tour's "add a membership" loop: a card slides onto another one with its
// two text pills, a plus sign spins, a ring pops in, and all of it returns.
import { palette } from '../palette';
import { document, ease, type Ease, ellipse, fill, group, type Key, rect, stroke } from './lottie';

const CARD: [number, number] = [520, 360];
const RADIUS = 40;
const BAND = { size: [520, 64] as [number, number], y: -92 };

// Centres in the 1080 canvas at rest (frame 0) and slid left (frames 59–115).
const at = {
  backCard: { rest: [612, 468], left: [546, 468] },
  frontCard: { rest: [650, 612], left: [468, 612] },
};
const PILL_8 = { size: [200, 40] as [number, number], offset: [-120, 34] };
const PILL_9 = { size: [120, 40] as [number, number], offset: [-160, 102] };

const plus = (a: number[], b: number[]) => [a[0] + b[0], a[1] + b[1]];

// Out at 0–59 and back at 115–169; `lag` holds a layer back a few frames so
// the pills follow their card instead of moving as one block.
function slide(rest: number[], left: number[], lag = 0): Key[] {
  const follow: Ease = { out: [0.42 + lag * 0.12, 0], in: [0.3, 1] };
  return [
    { t: 0, v: rest, ease: lag ? follow : ease.inOut },
    { t: 59, v: left, ease: ease.linear },
    { t: 115, v: left, ease: lag ? follow : ease.inOut },
    { t: 169, v: rest },
  ];
}

function card(body: string, band: string, outline?: string) {
  return [
    group('Banda', [rect('Rectángulo banda', BAND.size, [0, BAND.y]), fill(band)]),
    group('Tarjeta', [
      rect('Rectángulo tarjeta', CARD, [0, 0], RADIUS),
      fill(body),
      ...(outline ? [stroke(outline, 20)] : []),
    ]),
  ];
}

const pill = (size: [number, number]) => [
  group('Píldora', [rect('Rectángulo píldora', size, [0, 0], size[1] / 2), fill(palette.yellow)]),
];

export function addCardAnimation() {
  return document({
    name: 'Pantalla 05 Tour APP',
    width: 1080,
    height: 1080,
    frameRate: 59.94,
    inPoint: 0,
    // `op` is exclusive: the loop draws frames 0 to 169.
    outPoint: 170,
    layers: [
      {
        name: 'Cruz 03 contornos',
        shapes: [
          group('Cruz', [
            rect('Brazo horizontal', [132, 36], [0, 0], 18),
            rect('Brazo vertical', [36, 132], [0, 0], 18),
            fill(palette.navy),
          ]),
        ],
        transform: {
          position: [206, 214],
          rotation: [
            { t: 0, v: 0, ease: ease.linear },
            { t: 7, v: 0, ease: ease.inOut },
            { t: 74, v: 360, ease: ease.linear },
            { t: 113, v: 360, ease: ease.inOut },
            { t: 169, v: 0 },
          ],
        },
      },
      {
        name: 'Círculo 03 contornos',
        shapes: [group('Anillo', [ellipse('Elipse', [124, 124]), stroke(palette.navy, 24)])],
        transform: {
          position: [892, 884],
          scale: [
            { t: 0, v: [0, 0], ease: ease.linear },
            { t: 17, v: [0, 0], ease: ease.out },
            { t: 42, v: [116, 116], ease: ease.inOut },
            { t: 53, v: [100, 100], ease: ease.linear },
            { t: 128, v: [100, 100], ease: ease.out },
            { t: 141, v: [120, 120], ease: ease.inOut },
            { t: 153, v: [96, 96], ease: ease.in },
            { t: 169, v: [0, 0] },
          ],
        },
      },
      {
        name: 'Capa 8 contornos',
        shapes: pill(PILL_8.size),
        transform: {
          position: slide(plus(at.frontCard.rest, PILL_8.offset), plus(at.frontCard.left, PILL_8.offset), 1),
        },
      },
      {
        name: 'Capa 9 contornos',
        shapes: pill(PILL_9.size),
        transform: {
          position: slide(plus(at.frontCard.rest, PILL_9.offset), plus(at.frontCard.left, PILL_9.offset), 2),
        },
      },
      {
        name: 'Capa 5 contornos',
        shapes: card(palette.navy, palette.yellow),
        transform: { position: slide(at.frontCard.rest, at.frontCard.left) },
      },
      {
        name: 'Capa 6 contornos',
        shapes: card(palette.yellow, palette.navy, palette.navy),
        transform: { position: slide(at.backCard.rest, at.backCard.left) },
      },
    ],
  });
}
