// Writes the web's font files: each face the app draws as a WOFF2 subset of the characters its
// texts and its data can hold (all of Latin-1, plus whatever else the sources and the seed data
// use), named by content hash under public/fonts/, and the @font-face rules between the markers
// of public/index.html. Run it again after a font package changes or new texts bring a character
// outside Latin-1: `npx tsx scripts/build-fonts.ts`. Android and iOS keep loading the TrueType
// files from the font packages. It also writes src/assets/fonts/FontAwesome-icons.ttf, the icon
// font cut down to the glyphs of src/shell/icons.ts (on every platform).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'public', 'fonts');
const PAGE = path.join(ROOT, 'public', 'index.html');
const BEGIN = '/* fonts: written by scripts/build-fonts.ts */';
const END = '/* end of fonts */';

// The faces the styles name, each under the family name that `fontFamily()` gives it.
const FACES: { family: string; file: string }[] = [
  { family: 'Montserrat', file: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf' },
  { family: 'Montserrat-Medium', file: '@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf' },
  { family: 'Montserrat-SemiBold', file: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf' },
  { family: 'Montserrat-Bold', file: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf' },
  { family: 'Roboto', file: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf' },
  { family: 'Roboto-Medium', file: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf' },
];

function latin1(): string {
  let text = '';
  for (let code = 0x20; code <= 0x7e; code += 1) text += String.fromCharCode(code);
  for (let code = 0xa0; code <= 0xff; code += 1) text += String.fromCharCode(code);
  return text;
}

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|json)$/.test(entry.name) ? [full] : [];
  });
}

// Typographic quotes, dashes, the ellipsis, the euro sign: anything the texts use beyond Latin-1.
function charactersInSources(): string {
  const found = new Set<string>();
  for (const file of [...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'server', 'db'))]) {
    for (const char of fs.readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0)!;
      // Letters, punctuation and symbols of the Latin and general punctuation blocks only: emoji and
      // box-drawing characters in comments are not drawn.
      if ((code > 0xff && code < 0x250) || (code >= 0x2010 && code <= 0x20cf)) found.add(char);
    }
  }
  return [...found].sort().join('');
}

// Laid out as Prettier lays out the page. `block`: a text waits for its own face (as the app did
// before, for all of them) instead of flashing in a fallback face.
function fontFaceRule(family: string, url: string, indent: string): string {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    `  src: url('${url}') format('woff2');`,
    '  font-display: block;',
    '}',
  ].join(`\n${indent}`);
}

// The icon font's glyphs, read from the icon set's own map (`'name': 0xf082`).
async function writeIconFont(): Promise<void> {
  const icons = fs.readFileSync(path.join(ROOT, 'src', 'shell', 'icons.ts'), 'utf8');
  const codes = [...icons.matchAll(/0x([0-9a-f]{4,5})/gi)].map((match) => String.fromCodePoint(parseInt(match[1], 16)));
  const source = fs.readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf', {
      paths: [ROOT],
    }),
  );
  const subset = await subsetFont(source, codes.join(''), { targetFormat: 'sfnt' });
  const out = path.join(ROOT, 'src', 'assets', 'fonts', 'FontAwesome-icons.ttf');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, subset);
  console.log(`FontAwesome-icons.ttf: ${codes.length} glyph(s), ${(subset.length / 1024).toFixed(1)} KB`);
}

async function main(): Promise<void> {
  await writeIconFont();
  const characters = latin1() + charactersInSources();
  fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  const rules: { family: string; url: string }[] = [];
  for (const face of FACES) {
    const source = fs.readFileSync(require.resolve(face.file, { paths: [ROOT] }));
    const subset = await subsetFont(source, characters, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(subset).digest('hex').slice(0, 16);
    const name = `${face.family}.${hash}.woff2`;
    fs.writeFileSync(path.join(OUT, name), subset);
    rules.push({ family: face.family, url: `/fonts/${name}` });
    console.log(`${name}: ${(subset.length / 1024).toFixed(1)} KB (from ${(source.length / 1024).toFixed(0)} KB)`);
  }
  const page = fs.readFileSync(PAGE, 'utf8');
  const start = page.indexOf(BEGIN);
  const end = page.indexOf(END);
  if (start < 0 || end < start) throw new Error(`public/index.html lacks the font markers`);
  const indent = page.slice(page.lastIndexOf('\n', start) + 1, start);
  const block = [BEGIN, ...rules.map((rule) => fontFaceRule(rule.family, rule.url, indent)), END].join(`\n${indent}`);
  fs.writeFileSync(PAGE, page.slice(0, start) + block + page.slice(end + END.length));
  console.log(`characters: ${characters.length}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
