import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import type { Drawing } from './pictures';

let fontFiles: string[] | null = null;

function fonts(): string[] {
  fontFiles ??= ['700Bold/Montserrat_700Bold.ttf', '500Medium/Montserrat_500Medium.ttf'].flatMap((file) => {
    try {
      return [require.resolve(`@expo-google-fonts/montserrat/${file}`)];
    } catch {
      return [];
    }
  });
  return fontFiles;
}

export const CONTENT_TYPES: Record<Drawing['format'], string> = { png: 'image/png', jpeg: 'image/jpeg' };

/**
 * Draws the picture and encodes it small: flat art as a 16-colour palette PNG (four bits a pixel;
 * at 3× the anti-aliased edges need no more shades than that), gradients as a JPEG.
 */
export async function renderPicture({ svg, format }: Drawing): Promise<Buffer> {
  // Drawn off the event loop: a 3× picture takes tens of milliseconds, the advert a few hundred.
  const rendered = await renderAsync(svg, {
    font: { fontFiles: fonts(), loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  });
  const image = sharp(rendered.pixels, { raw: { width: rendered.width, height: rendered.height, channels: 4 } });
  if (format === 'jpeg') return image.flatten().jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  return image.png({ palette: true, colours: 16, effort: 10, compressionLevel: 9, dither: 0 }).toBuffer();
}
