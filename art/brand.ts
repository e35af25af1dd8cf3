// The DALVO wordmark and the card mark, kept as plain geometry so that the
// pictures (SVG) and the animations (Lottie) draw exactly the same letters.
import { palette } from './palette';
import { el, round } from './svg';

export type Vec = [number, number];

/** One point of a bezier path: its position and its in/out handles (relative). */
export type Vertex = { v: Vec; i: Vec; o: Vec };
export type Path = { vertices: Vertex[]; closed: boolean };

const K = 0.5523; // handle length of a quarter circle, as a share of the radius

const corner = (x: number, y: number): Vertex => ({ v: [x, y], i: [0, 0], o: [0, 0] });

export function polyline(points: Vec[], closed = false): Path {
  return { vertices: points.map(([x, y]) => corner(x, y)), closed };
}

export function circlePath(cx: number, cy: number, r: number): Path {
  const h = r * K;
  return {
    closed: true,
    vertices: [
      { v: [cx, cy - r], i: [-h, 0], o: [h, 0] },
      { v: [cx + r, cy], i: [0, -h], o: [0, h] },
      { v: [cx, cy + r], i: [h, 0], o: [-h, 0] },
      { v: [cx - r, cy], i: [0, h], o: [0, -h] },
    ],
  };
}

export function toSvgPath(paths: Path[]): string {
  return paths
    .map(({ vertices, closed }) => {
      const p = (x: number, y: number) => `${round(x)} ${round(y)}`;
      let d = `M${p(...vertices[0].v)}`;
      const segments = closed ? vertices.length : vertices.length - 1;
      for (let s = 0; s < segments; s++) {
        const a = vertices[s];
        const b = vertices[(s + 1) % vertices.length];
        const straight = !a.o[0] && !a.o[1] && !b.i[0] && !b.i[1];
        d += straight
          ? `L${p(...b.v)}`
          : `C${p(a.v[0] + a.o[0], a.v[1] + a.o[1])} ${p(b.v[0] + b.i[0], b.v[1] + b.i[1])} ${p(...b.v)}`;
      }
      return closed ? `${d}Z` : d;
    })
    .join('');
}

export function translatePaths(paths: Path[], dx: number, dy: number): Path[] {
  return paths.map((path) => ({
    closed: path.closed,
    vertices: path.vertices.map((v) => ({ ...v, v: [v.v[0] + dx, v.v[1] + dy] as Vec })),
  }));
}

// Letters on a cap height of 100, drawn as one stroke width with round ends.
export const WORDMARK_STROKE = 22;
export const WORDMARK_HEIGHT = 100;

const LETTERS: { width: number; paths: Path[] }[] = [
  {
    width: 78,
    paths: [
      {
        closed: true,
        vertices: [
          corner(0, 0),
          { v: [28, 0], i: [0, 0], o: [50 * K, 0] },
          { v: [78, 50], i: [0, -50 * K], o: [0, 50 * K] },
          { v: [28, 100], i: [50 * K, 0], o: [0, 0] },
          corner(0, 100),
        ],
      },
    ],
  },
  {
    width: 72,
    paths: [
      polyline([
        [0, 100],
        [36, 0],
        [72, 100],
      ]),
      polyline([
        [14, 64],
        [58, 64],
      ]),
    ],
  },
  {
    width: 52,
    paths: [
      polyline([
        [0, 0],
        [0, 100],
        [52, 100],
      ]),
    ],
  },
  {
    width: 72,
    paths: [
      polyline([
        [0, 0],
        [36, 100],
        [72, 0],
      ]),
    ],
  },
  { width: 100, paths: [circlePath(50, 50, 50)] },
];

const GAPS = [30, 30, 24, 28];

/** The five letters placed side by side, the first stroke's centre at x 0. */
export function wordmarkLetters(): Path[][] {
  let x = 0;
  return LETTERS.map((letter, index) => {
    const placed = translatePaths(letter.paths, x, 0);
    x += letter.width + (GAPS[index] ?? 0);
    return placed;
  });
}

export const WORDMARK_WIDTH = LETTERS.reduce((s, l) => s + l.width, 0) + GAPS.reduce((s, g) => s + g, 0);

/** The wordmark as SVG, its ink box (stroke included) at the origin, `height` tall. */
export function wordmarkSvg(height: number, colour: string = palette.navy): string {
  const inkHeight = WORDMARK_HEIGHT + WORDMARK_STROKE;
  const scale = height / inkHeight;
  const half = WORDMARK_STROKE / 2;
  const d = toSvgPath(wordmarkLetters().flat());
  return el(
    'g',
    { transform: `scale(${round(scale * 1000) / 1000}) translate(${half} ${half})` },
    el('path', {
      d,
      fill: 'none',
      stroke: colour,
      'stroke-width': WORDMARK_STROKE,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  );
}

export function wordmarkInkWidth(height: number): number {
  return ((WORDMARK_WIDTH + WORDMARK_STROKE) * height) / (WORDMARK_HEIGHT + WORDMARK_STROKE);
}

// The card mark: a navy membership card with its yellow stripe, in front of
// an amber one. Unit box 120 × 100.
export const CARD = { width: 100, height: 66, radius: 12, band: { y: 12, height: 14 } };

export function cardSvg(opts: {
  fill: string;
  band: string;
  chip?: string;
  x: number;
  y: number;
  rotate: number;
}): string {
  const { width, height, radius, band } = CARD;
  const cx = width / 2;
  const cy = height / 2;
  const id = `clip${opts.fill.slice(1)}${Math.round(opts.x)}`;
  return el(
    'g',
    { transform: `translate(${opts.x} ${opts.y}) rotate(${opts.rotate} ${cx} ${cy})` },
    [
      el('clipPath', { id }, el('rect', { width, height, rx: radius })),
      el('rect', { width, height, rx: radius, fill: opts.fill }),
      el('rect', { y: band.y, width, height: band.height, fill: opts.band, 'clip-path': `url(#${id})` }),
      opts.chip ? el('rect', { x: 12, y: 38, width: 20, height: 14, rx: 3, fill: opts.chip }) : '',
      opts.chip ? el('rect', { x: 42, y: 44, width: 44, height: 6, rx: 3, fill: opts.chip, opacity: 0.55 }) : '',
    ].join(''),
  );
}

// The back card's stripe is a light tint of its amber, so it reads as a card
// behind the front one rather than as a second navy shape.
export const BACK_BAND = '#ffd466';

/** Both cards in a 120 × 100 box. */
export function cardMarkSvg(front: string = palette.navy, back: string = palette.amber): string {
  return (
    cardSvg({ fill: back, band: BACK_BAND, x: 18, y: 10, rotate: 9 }) +
    cardSvg({ fill: front, band: palette.yellow, chip: palette.lightBlue, x: 2, y: 28, rotate: -7 })
  );
}
