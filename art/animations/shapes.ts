// The brand's card mark and wordmark as Lottie shapes, from the same
// geometry the pictures use.
import { CARD, WORDMARK_STROKE, wordmarkLetters } from '../brand';
import { palette } from '../palette';
import { fill, group, type Json, type Key, path, rect, stroke, trim } from './lottie';

/** A card centred on its layer's origin, `scale` times the mark's card. */
export function cardShapes(scale: number, body: string, band: string, chip?: string): Json[] {
  const w = CARD.width * scale;
  const h = CARD.height * scale;
  const bandY = (CARD.band.y + CARD.band.height / 2) * scale - h / 2;
  const at = (x: number, y: number): [number, number] => [x * scale - w / 2, y * scale - h / 2];
  return [
    ...(chip
      ? [
          group('Línea', [rect('Rectángulo línea', [44 * scale, 6 * scale], at(64, 47), 3 * scale), fill(chip, 55)]),
          group('Chip', [rect('Rectángulo chip', [20 * scale, 14 * scale], at(22, 45), 3 * scale), fill(chip)]),
        ]
      : []),
    // The band stops short of the rounded corners' curve, so it needs no clipping.
    group('Banda', [rect('Rectángulo banda', [w, CARD.band.height * scale], [0, bandY]), fill(band)]),
    group('Tarjeta', [rect('Rectángulo tarjeta', [w, h], [0, 0], CARD.radius * scale), fill(body)]),
  ];
}

/** One layer per letter of DALVO, each drawn on by a trim between its two frames. */
export function wordmarkLayers(origin: [number, number], scale: number, draws: [number, number][]) {
  return wordmarkLetters().map((paths, index) => {
    const [from, to] = draws[index];
    const end: Key[] = [
      { t: 0, v: 0, ease: { out: [0, 0], in: [1, 1] } },
      { t: from, v: 0, ease: { out: [0.25, 0.1], in: [0.25, 1] } },
      { t: to, v: 100 },
    ];
    return {
      name: `Letra ${'DALVO'[index]}`,
      shapes: [
        group(`Trazo ${'DALVO'[index]}`, [
          ...paths.map((p, i) => path(`Trazado ${i + 1}`, p)),
          trim(end),
          stroke(palette.navy, WORDMARK_STROKE),
        ]),
      ],
      transform: { position: origin, scale: [scale * 100, scale * 100] },
    };
  });
}
