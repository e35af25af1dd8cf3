// The tour's common loop: a card floats, a discount badge pulses beside it
// and two sparks twinkle. Every value returns to its start at frame 120.
import { circlePath, polyline } from '../brand';
import { palette } from '../palette';
import { document, ease, ellipse, fill, group, type Key, path, stroke } from './lottie';
import { cardShapes } from './shapes';

const LOOP = 120;

const sway = (a: number | number[], b: number | number[]): Key[] => [
  { t: 0, v: a },
  { t: LOOP / 2, v: b },
  { t: LOOP, v: a },
];

function twinkle(name: string, at: [number, number], start: number) {
  return {
    name,
    shapes: [
      group('Destello', [
        path(
          'Vertical',
          polyline([
            [0, -14],
            [0, 14],
          ]),
        ),
        path(
          'Horizontal',
          polyline([
            [-14, 0],
            [14, 0],
          ]),
        ),
        stroke(palette.navy, 7),
      ]),
    ],
    transform: {
      position: at,
      scale: [
        { t: 0, v: [0, 0], ease: ease.linear },
        { t: start, v: [0, 0], ease: ease.out },
        { t: start + 16, v: [110, 110], ease: ease.in },
        { t: start + 34, v: [0, 0], ease: ease.linear },
        { t: LOOP, v: [0, 0] },
      ],
      rotation: [
        { t: 0, v: 0, ease: ease.linear },
        { t: start, v: 0, ease: ease.linear },
        { t: start + 34, v: 90, ease: ease.linear },
        { t: LOOP, v: 90 },
      ],
    },
  };
}

export function commonAnimation() {
  return document({
    name: 'Dalvo comun',
    width: 400,
    height: 400,
    frameRate: 60,
    inPoint: 0,
    outPoint: LOOP,
    layers: [
      twinkle('Destello 1', [74, 106], 8),
      twinkle('Destello 2', [342, 318], 62),
      {
        name: 'Insignia',
        shapes: [
          group('Porcentaje', [
            path(
              'Barra',
              polyline([
                [-20, 24],
                [20, -24],
              ]),
            ),
            path('Punto 1', circlePath(-17, -16, 8)),
            path('Punto 2', circlePath(17, 16, 8)),
            stroke(palette.white, 8),
          ]),
          group('Disco', [ellipse('Elipse', [116, 116]), fill(palette.lightBlue)]),
        ],
        transform: {
          position: sway([292, 128], [300, 116]),
          rotation: sway(-10, 10),
          scale: [
            { t: 0, v: [100, 100], ease: ease.out },
            { t: 14, v: [114, 114], ease: ease.inOut },
            { t: 30, v: [100, 100], ease: ease.linear },
            { t: LOOP, v: [100, 100] },
          ],
        },
      },
      {
        name: 'Tarjeta',
        shapes: cardShapes(2.5, palette.navy, palette.yellow, palette.lightBlue),
        transform: { position: sway([188, 236], [188, 218]), rotation: sway(-7, -2) },
      },
      {
        name: 'Sombra',
        shapes: [group('Sombra', [ellipse('Elipse', [220, 26]), fill(palette.navy, 14)])],
        transform: { position: [192, 372], scale: sway([100, 100], [88, 88]) },
      },
    ],
  });
}
