// Draws every picture and animation from the sources under art/:
//   npx tsx scripts/build-art.ts
// Pictures go to src/assets/<folder>/<name>.png, @2x and @3x; the manifest's
// icon, splash and favicon to assets/; animations to src/assets/animations/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appAssetPictures, manifestPictures } from '../art/catalogue';
import { animations } from '../art/animations';
import { renderPng } from './art/render';

const root = join(__dirname, '..');

function write(file: string, data: Buffer | string): number {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return Buffer.byteLength(data);
}

function main(): void {
  let total = 0;
  for (const [name, picture] of Object.entries(appAssetPictures)) {
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      total += write(join(root, 'src/assets', `${name}${suffix}.png`), renderPng(picture, scale));
    }
  }
  console.log(
    `src/assets: ${Object.keys(appAssetPictures).length} pictures × 3 densities, ${(total / 1024).toFixed(1)} KB`,
  );

  for (const [name, picture] of Object.entries(manifestPictures)) {
    const bytes = write(join(root, 'assets', `${name}.png`), renderPng(picture, 1));
    console.log(`assets/${name}.png: ${picture.width}×${picture.height}, ${(bytes / 1024).toFixed(1)} KB`);
  }

  for (const [name, build] of Object.entries(animations)) {
    const json = JSON.stringify(build());
    write(join(root, 'src/assets/animations', `${name}.json`), `${json}\n`);
    console.log(`src/assets/animations/${name}.json: ${(json.length / 1024).toFixed(1)} KB`);
  }
}

main();
