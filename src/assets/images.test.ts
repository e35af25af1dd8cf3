import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { images } from './index';

const root = __dirname;

function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(head.toString('ascii', 12, 16)).toBe('IHDR');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

const listed = Object.entries(images).flatMap(([folder, pictures]) =>
  Object.keys(pictures).map((name) => `${folder}/${name}`),
);

describe('images', () => {
  it('lists every picture in the asset folders, and nothing else', () => {
    const onDisk = readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'animations')
      .flatMap((dir) =>
        readdirSync(join(root, dir.name))
          .filter((file) => /^[^@]+\.png$/.test(file))
          .map((file) => `${dir.name}/${file.slice(0, -4)}`),
      );
    expect(listed.sort()).toEqual(onDisk.sort());
  });

  it.each(listed)('%s exists at 1×, 2× and 3× with matching pixel sizes', (name) => {
    const base = pngSize(join(root, `${name}.png`));
    expect(base.width).toBeGreaterThan(0);
    for (const scale of [2, 3]) {
      const file = join(root, `${name}@${scale}x.png`);
      expect(existsSync(file)).toBe(true);
      expect(pngSize(file)).toEqual({ width: base.width * scale, height: base.height * scale });
    }
  });

  it.each([
    ['tab_bar/home_active', 28, 28],
    ['login/google_icon', 18, 18],
    ['login/logo_login', 170, 48],
    ['tour/location_icon', 78, 94],
    ['profile/notification', 18, 18],
  ])('%s is drawn at the size the screens show it (%i × %i)', (name, width, height) => {
    expect(pngSize(join(root, `${name}.png`))).toEqual({ width, height });
  });

  it('has a street map at least as large as the map screen shows it', () => {
    const map = pngSize(join(root, 'map/map_layer.png'));
    expect(map.width).toBe(375);
    expect(map.height).toBeGreaterThanOrEqual(577);
  });
});
