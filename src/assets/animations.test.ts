import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { animations } from './index';

type Keyframe = { t: number };
type Layer = { ty: number; nm: string; ddd?: number; ip: number; op: number; ks: Record<string, unknown> };
type Animation = {
  v: string;
  nm: string;
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  ddd?: number;
  assets: Record<string, unknown>[];
  layers: Layer[];
  markers?: unknown[];
};

const folder = join(__dirname, 'animations');
const files = readdirSync(folder).filter((f) => f.endsWith('.json'));
const load = (file: string) => ({
  text: readFileSync(join(folder, file), 'utf8'),
  json: JSON.parse(readFileSync(join(folder, file), 'utf8')) as Animation,
});

// Every keyframed value anywhere in the document, with where it was found.
function keyframeLists(node: unknown, path = '', found: { path: string; keys: Keyframe[] }[] = []) {
  if (Array.isArray(node)) node.forEach((child, i) => keyframeLists(child, `${path}[${i}]`, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record.a === 1 && Array.isArray(record.k)) found.push({ path, keys: record.k as Keyframe[] });
    for (const [key, child] of Object.entries(record)) keyframeLists(child, `${path}.${key}`, found);
  }
  return found;
}

describe('animation files', () => {
  it('are the three the app imports, and index.ts hands out their contents', () => {
    expect(files.sort()).toEqual(['add_card.json', 'common.json', 'splash.json']);
    expect(animations).toEqual({
      splash: load('splash.json').json,
      common: load('common.json').json,
      addCard: load('add_card.json').json,
    });
  });

  it.each(files)('%s is a playable document with nothing to fetch', (file) => {
    const { text, json } = load(file);
    expect(json.w).toBeGreaterThan(0);
    expect(json.h).toBeGreaterThan(0);
    expect(json.fr).toBeGreaterThan(0);
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.layers.length).toBeGreaterThan(0);
    // No image or font files, no addresses: the players must work offline.
    expect(json.assets.every((asset) => !('u' in asset) && !('p' in asset))).toBe(true);
    expect(text).not.toMatch(/https?:|\bdata:/);
    for (const layer of json.layers) {
      expect(layer.ip).toBeLessThanOrEqual(json.ip);
      expect(layer.op).toBeGreaterThanOrEqual(json.op);
    }
  });

  it.each(files)('%s has keyframes in time order inside the playing range', (file) => {
    const { json } = load(file);
    const lists = keyframeLists(json.layers);
    expect(lists.length).toBeGreaterThan(0);
    for (const { path, keys } of lists) {
      const times = keys.map((k) => k.t);
      expect({ path, ordered: times.every((t, i) => i === 0 || t > times[i - 1]) }).toEqual({ path, ordered: true });
      expect(times[0]).toBeGreaterThanOrEqual(json.ip);
      // A last key at `op` itself is how a loop ends exactly where it began.
      expect(times[times.length - 1]).toBeLessThanOrEqual(json.op);
    }
  });
});

describe('add_card.json', () => {
  const { json } = load('add_card.json');

  it('has the fixed format, name, canvas, rate and frames', () => {
    expect(json).toMatchObject({ v: '5.4.1', nm: 'Pantalla 05 Tour APP', w: 1080, h: 1080, fr: 59.94, ip: 0, op: 170 });
  });

  it('has exactly the six shape layers, no assets, no 3D and no markers', () => {
    expect(json.layers.map((l) => l.nm).sort()).toEqual(
      [
        'Capa 5 contornos',
        'Capa 6 contornos',
        'Capa 8 contornos',
        'Capa 9 contornos',
        'Cruz 03 contornos',
        'Círculo 03 contornos',
      ].sort(),
    );
    expect(json.layers.every((l) => l.ty === 4 && l.ddd === 0)).toBe(true);
    expect(json.ddd).toBe(0);
    expect(json.assets).toEqual([]);
    expect(json.markers ?? []).toEqual([]);
  });

  it('loops seamlessly: every moving layer ends where it starts', () => {
    for (const layer of json.layers) {
      for (const [name, value] of Object.entries(layer.ks)) {
        const prop = value as { a: number; k: { s: number[] }[] };
        if (prop.a !== 1) continue;
        expect({ layer: layer.nm, name, end: prop.k[prop.k.length - 1].s }).toEqual({
          layer: layer.nm,
          name,
          end: prop.k[0].s,
        });
      }
    }
  });
});
