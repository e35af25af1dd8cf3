// SVG to PNG: resvg draws, the result is stored as a palette PNG.
import { Resvg } from '@resvg/resvg-js';
import { join } from 'node:path';
import type { Picture } from '../../art/catalogue';
import { encodeIndexedPng } from './png';

const fonts = join(__dirname, '../../node_modules/@expo-google-fonts');

export const fontFiles = [
  'montserrat/400Regular/Montserrat_400Regular.ttf',
  'montserrat/700Bold/Montserrat_700Bold.ttf',
  'roboto/400Regular/Roboto_400Regular.ttf',
].map((file) => join(fonts, file));

export function renderPng(picture: Picture, scale: number): Buffer {
  const image = new Resvg(picture.svg(), {
    fitTo: { mode: 'width', value: picture.width * scale },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  }).render();
  const expected = [picture.width * scale, picture.height * scale];
  if (image.width !== expected[0] || image.height !== expected[1]) {
    throw new Error(`drawn at ${image.width}×${image.height}, expected ${expected.join('×')}`);
  }
  return encodeIndexedPng(image.pixels, image.width, image.height);
}
