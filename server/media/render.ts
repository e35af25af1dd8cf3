import { Resvg } from '@resvg/resvg-js';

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

export function renderPng(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: { fontFiles: fonts(), loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  });
  return resvg.render().asPng();
}
