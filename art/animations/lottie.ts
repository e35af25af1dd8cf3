// A small writer for Lottie (bodymovin 5.4) documents: shape layers, groups,
// fills, strokes, trims and keyframed transforms. The animations describe
// their keyframes as data and this file turns them into the JSON players read.
import type { Path } from '../brand';

export type Json = { [key: string]: unknown };
export type Value = number | number[];

/** Bezier easing towards the next keyframe: out-handle of this key, in-handle of the next. */
export type Ease = { out: [number, number]; in: [number, number] };

export const ease = {
  linear: { out: [0, 0], in: [1, 1] },
  inOut: { out: [0.42, 0], in: [0.58, 1] },
  out: { out: [0.16, 0.6], in: [0.3, 1] },
  in: { out: [0.5, 0], in: [0.84, 0.4] },
  // Runs a little past the end value before settling: used for pops and arrivals.
  overshoot: { out: [0.3, 0], in: [0.3, 1.35] },
} satisfies Record<string, Ease>;

export type Key = { t: number; v: Value; ease?: Ease };

const asArray = (v: Value) => (Array.isArray(v) ? v : [v]);

const isKeys = (value: unknown): value is Key[] => Array.isArray(value) && typeof value[0] === 'object';

/** A property: a constant, or keyframes in time order (the ease of each key leads to the next). */
export function prop(value: Value | Key[] | Json, spatial = false): Json {
  if (!isKeys(value)) return { a: 0, k: value };
  const keys = value;
  return {
    a: 1,
    k: keys.map((key, index) => {
      const next = keys[index + 1];
      if (!next) return { t: key.t, s: asArray(key.v) };
      const e = key.ease ?? ease.inOut;
      const dims = spatial ? 1 : asArray(key.v).length;
      const handle = (h: [number, number]) =>
        spatial ? { x: h[0], y: h[1] } : { x: Array(dims).fill(h[0]), y: Array(dims).fill(h[1]) };
      return {
        t: key.t,
        s: asArray(key.v),
        e: asArray(next.v),
        o: handle(e.out),
        i: handle(e.in),
        ...(spatial ? { to: [0, 0, 0], ti: [0, 0, 0] } : {}),
      };
    }),
  };
}

/** "#rrggbb" to Lottie's 0–1 RGBA. */
export function rgba(hex: string, alpha = 1): number[] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round((c / 255) * 1000) / 1000).concat(alpha);
}

export type Transform = {
  position?: Value | Key[];
  anchor?: Value;
  scale?: Value | Key[];
  rotation?: Value | Key[];
  opacity?: Value | Key[];
};

function layerTransform(t: Transform): Json {
  const with3z = (v: Value, z: number) => (Array.isArray(v) && v.length === 2 ? [...v, z] : v);
  const key3 = (value: Value | Key[], z: number): Value | Key[] =>
    isKeys(value) ? value.map((k) => ({ ...k, v: [...asArray(k.v).slice(0, 2), z] })) : with3z(value, z);
  return {
    o: prop(t.opacity ?? 100),
    r: prop(t.rotation ?? 0),
    p: prop(key3(t.position ?? [0, 0], 0), true),
    a: prop(with3z(t.anchor ?? [0, 0], 0)),
    s: prop(key3(t.scale ?? [100, 100], 100)),
  };
}

function groupTransform(t: Transform): Json {
  return {
    ty: 'tr',
    p: prop(t.position ?? [0, 0]),
    a: prop(t.anchor ?? [0, 0]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
    sk: prop(0),
    sa: prop(0),
    nm: 'Transformar',
  };
}

// Shapes and styles --------------------------------------------------------

export const rect = (nm: string, size: [number, number], position: [number, number] = [0, 0], radius = 0): Json => ({
  ty: 'rc',
  d: 1,
  s: prop(size),
  p: prop(position),
  r: prop(radius),
  nm,
  hd: false,
});

export const ellipse = (nm: string, size: [number, number] | Key[], position: [number, number] = [0, 0]): Json => ({
  ty: 'el',
  d: 1,
  s: prop(size),
  p: prop(position),
  nm,
  hd: false,
});

export const path = (nm: string, p: Path): Json => ({
  ty: 'sh',
  d: 1,
  ks: prop({
    i: p.vertices.map((v) => v.i),
    o: p.vertices.map((v) => v.o),
    v: p.vertices.map((v) => v.v),
    c: p.closed,
  }),
  nm,
  hd: false,
});

export const fill = (hex: string, opacity = 100): Json => ({
  ty: 'fl',
  c: prop(rgba(hex)),
  o: prop(opacity),
  r: 1,
  bm: 0,
  nm: 'Relleno 1',
  hd: false,
});

export const stroke = (hex: string, width: number, opacity = 100): Json => ({
  ty: 'st',
  c: prop(rgba(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  bm: 0,
  nm: 'Trazo 1',
  hd: false,
});

/** Draws a stroke on from its start: `end` runs 0 → 100. */
export const trim = (end: Key[]): Json => ({
  ty: 'tm',
  s: prop(0),
  e: prop(end),
  o: prop(0),
  m: 1,
  nm: 'Recortar trazados 1',
  hd: false,
});

export function group(nm: string, items: Json[], transform: Transform = {}): Json {
  return { ty: 'gr', it: [...items, groupTransform(transform)], nm, np: items.length, cix: 2, bm: 0, hd: false };
}

// Layers and the document ---------------------------------------------------

export type ShapeLayer = { name: string; shapes: Json[]; transform?: Transform };

export function document(opts: {
  name: string;
  width: number;
  height: number;
  frameRate: number;
  inPoint: number;
  outPoint: number;
  layers: ShapeLayer[]; // front to back
}): Json {
  return {
    v: '5.4.1',
    fr: opts.frameRate,
    ip: opts.inPoint,
    op: opts.outPoint,
    w: opts.width,
    h: opts.height,
    nm: opts.name,
    ddd: 0,
    assets: [],
    layers: opts.layers.map((layer, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: layerTransform(layer.transform ?? {}),
      ao: 0,
      shapes: layer.shapes,
      ip: opts.inPoint,
      op: opts.outPoint,
      st: 0,
      bm: 0,
    })),
    markers: [],
  };
}
