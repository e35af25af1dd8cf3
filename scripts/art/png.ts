// Indexed PNG output: flat art has few colours, and a palette image is a
// fraction of the size of resvg's RGBA output.
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Median cut over the distinct colours, weighted by how often each occurs.
// Fully transparent pixels all collapse to one entry first.
function buildPalette(colours: Map<number, number>, size: number): Rgba[] {
  type Entry = { c: Rgba; n: number };
  const entries: Entry[] = [];
  for (const [key, n] of colours) entries.push({ c: unpack(key), n });
  if (entries.length <= size) return entries.map((e) => e.c);

  let boxes: Entry[][] = [entries];
  while (boxes.length < size) {
    let best = -1;
    let bestSpread = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          lo = Math.min(lo, e.c[ch]);
          hi = Math.max(hi, e.c[ch]);
        }
        const weight = box.reduce((s, e) => s + e.n, 0);
        const spread = (hi - lo) * Math.sqrt(weight);
        if (spread > bestSpread) {
          bestSpread = spread;
          best = index;
          bestChannel = ch;
        }
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => a.c[bestChannel] - b.c[bestChannel]);
    const half = box.reduce((s, e) => s + e.n, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= half) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  return boxes.map((box) => {
    const total = box.reduce((s, e) => s + e.n, 0);
    const mean = [0, 0, 0, 0].map((_, ch) => Math.round(box.reduce((s, e) => s + e.c[ch] * e.n, 0) / total)) as Rgba;
    return mean;
  });
}

function pack(r: number, g: number, b: number, a: number): number {
  return a === 0 ? 0 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

function unpack(key: number): Rgba {
  return [(key >>> 24) & 255, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
}

function nearest(palette: Rgba[], c: Rgba): number {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((p, i) => {
    // Colour differences matter less where the pixel is nearly transparent.
    const alpha = (c[3] + p[3]) / 510;
    const d = ((p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2) * alpha + (p[3] - c[3]) ** 2 * 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}

/** Encodes straight (not premultiplied) RGBA pixels as an 8-bit palette PNG. */
export function encodeIndexedPng(rgba: Uint8Array, width: number, height: number): Buffer {
  const colours = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = pack(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]);
    colours.set(key, (colours.get(key) ?? 0) + 1);
  }
  // Opaque entries last, so that tRNS can stop early.
  const palette = buildPalette(colours, 256).sort((a, b) => a[3] - b[3]);
  const lookup = new Map<number, number>();
  for (const key of colours.keys()) lookup.set(key, nearest(palette, unpack(key)));

  const stride = width + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      raw[y * stride + 1 + x] = lookup.get(pack(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]))!;
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]));
  const opaqueFrom = palette.findIndex((c) => c[3] === 255);
  const alphas = palette.slice(0, opaqueFrom < 0 ? palette.length : opaqueFrom).map((c) => c[3]);

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
