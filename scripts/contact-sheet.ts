// One page with every picture at its size, both typefaces in each weight and
// the three animations, rendered in Chromium:
//   npx tsx scripts/contact-sheet.ts              animations playing
//   npx tsx scripts/contact-sheet.ts --at 0.5     every animation stopped half-way
// Writes coverage/contact-sheet.png (or the path given with --out).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { appAssetPictures, manifestPictures } from '../art/catalogue';
import { palette } from '../art/palette';

const root = join(__dirname, '..');
const file = (path: string) => pathToFileURL(join(root, path)).href;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : undefined;
}

// White glyphs are shown on the colour they sit on in the app.
const backdrops: Record<string, { colour: string; circle?: number }> = {
  'offer_list/back_icon': { colour: palette.navy },
  'dashboard/add_icon': { colour: palette.lightBlue, circle: 39 },
  'dashboard/edit_icon': { colour: palette.amber, circle: 39 },
  'dashboard/done_icon': { colour: palette.amber, circle: 39 },
  'dashboard/add_icon_black': { colour: palette.white, circle: 47 },
  'dashboard/delete_icon': { colour: palette.yellow, circle: 47 },
};

const fonts = [
  ['Montserrat', 'montserrat/400Regular/Montserrat_400Regular.ttf'],
  ['Montserrat-Medium', 'montserrat/500Medium/Montserrat_500Medium.ttf'],
  ['Montserrat-SemiBold', 'montserrat/600SemiBold/Montserrat_600SemiBold.ttf'],
  ['Montserrat-Bold', 'montserrat/700Bold/Montserrat_700Bold.ttf'],
  ['Roboto', 'roboto/400Regular/Roboto_400Regular.ttf'],
  ['Roboto-Medium', 'roboto/500Medium/Roboto_500Medium.ttf'],
];

const animationTiles = [
  { name: 'splash', width: 188, height: 334, background: palette.yellow, loop: false },
  { name: 'common', width: 82, height: 83, background: 'tour', loop: true },
  { name: 'common', width: 200, height: 150, background: 'tour', loop: true },
  { name: 'add_card', width: 200, height: 150, background: 'tour', loop: true },
  { name: 'add_card', width: 320, height: 320, background: 'tour', loop: true },
];

function page(at: number | undefined): string {
  const pictures = Object.entries(appAssetPictures)
    .map(([name, p]) => {
      const backdrop = backdrops[name];
      const image = `<img src="${file(`src/assets/${name}@2x.png`)}" width="${p.width}" height="${p.height}">`;
      const inner = backdrop?.circle
        ? `<div class="circle" style="width:${backdrop.circle}px;height:${backdrop.circle}px;background:${backdrop.colour}">${image}</div>`
        : image;
      const tileColour = backdrop && !backdrop.circle ? backdrop.colour : undefined;
      return `<figure><div class="pic"${tileColour ? ` style="background:${tileColour}"` : ''}>${inner}</div><figcaption>${name}<br>${p.width}×${p.height}</figcaption></figure>`;
    })
    .join('');
  const manifest = Object.entries(manifestPictures)
    .map(([name, p]) => {
      const scale = Math.min(1, 160 / Math.max(p.width, p.height));
      return `<figure><div class="pic"><img src="${file(`assets/${name}.png`)}" width="${p.width * scale}" height="${p.height * scale}"></div><figcaption>assets/${name}.png<br>${p.width}×${p.height} px</figcaption></figure>`;
    })
    .join('');
  const faces = fonts
    .map(
      ([family]) =>
        `<p style="font-family:'${family}'"><b class="tag">${family}</b> Bienvenido a DALVO: ¿Qué es Dalvo? 0123456789 Términos, membrecía, ñ</p>`,
    )
    .join('');
  const animationData = Object.fromEntries(
    [...new Set(animationTiles.map((a) => a.name))].map((name) => [
      name,
      JSON.parse(readFileSync(join(root, `src/assets/animations/${name}.json`), 'utf8')),
    ]),
  );
  const tiles = animationTiles
    .map((a, i) => {
      const bg = a.background === 'tour' ? `linear-gradient(${palette.yellow}, ${palette.amber})` : a.background;
      return `<figure><div class="pic" style="background:${bg}"><div id="anim${i}" style="width:${a.width}px;height:${a.height}px"></div></div><figcaption>${a.name}.json<br>${a.width}×${a.height}</figcaption></figure>`;
    })
    .join('');

  return `<!doctype html><html><head><meta charset="utf-8"><style>
${fonts.map(([family, path]) => `@font-face{font-family:'${family}';src:url('${file(`node_modules/@expo-google-fonts/${path}`)}')}`).join('\n')}
body{margin:24px;font-family:'Montserrat';color:${palette.navy};background:#f6f7f9;width:1180px}
h2{font-family:'Montserrat-Bold';font-size:20px;margin:28px 0 12px}
.grid{display:flex;flex-wrap:wrap;gap:14px;align-items:flex-end}
figure{margin:0;display:flex;flex-direction:column;align-items:center}
.pic{background:#fff;border:1px solid #e1e4e9;border-radius:8px;padding:12px;display:flex;align-items:center;justify-content:center;min-width:48px;min-height:48px}
.circle{border-radius:50%;display:flex;align-items:center;justify-content:center}
figcaption{font-size:10px;color:${palette.greyText};margin-top:5px;text-align:center;max-width:200px}
p{font-size:18px;margin:6px 0}.tag{font-family:'Roboto';font-weight:normal;font-size:11px;color:${palette.grey};display:inline-block;width:150px}
</style></head><body>
<h2>Pictures (src/assets, shown at 1×)</h2><div class="grid">${pictures}</div>
<h2>App manifest (assets/)</h2><div class="grid">${manifest}</div>
<h2>Typefaces</h2>${faces}
<h2>Animations${at === undefined ? '' : ` (stopped at ${Math.round(at * 100)} %)`}</h2><div class="grid">${tiles}</div>
<script src="${file('node_modules/lottie-web/build/player/lottie_light.min.js')}"></script>
<script>
const data = ${JSON.stringify(animationData)};
const tiles = ${JSON.stringify(animationTiles)};
const at = ${at === undefined ? 'null' : at};
window.ready = Promise.all(tiles.map((t, i) => new Promise((resolve) => {
  const anim = lottie.loadAnimation({ container: document.getElementById('anim' + i), renderer: 'svg', loop: t.loop, autoplay: at === null, animationData: data[t.name] });
  anim.addEventListener('DOMLoaded', () => {
    if (at !== null) anim.goToAndStop(Math.min(anim.totalFrames - 1, at * anim.totalFrames), true);
    resolve();
  });
})));
</script></body></html>`;
}

async function main(): Promise<void> {
  const atText = option('at');
  const at = atText === undefined ? undefined : Number(atText);
  const out = option('out') ?? join(root, 'coverage/contact-sheet.png');
  const html = join(root, 'coverage/contact-sheet.html');
  mkdirSync(dirname(out), { recursive: true });
  mkdirSync(dirname(html), { recursive: true });
  writeFileSync(html, page(at));

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const tab = await browser.newPage({ viewport: { width: 1230, height: 900 }, deviceScaleFactor: 2 });
    await tab.goto(pathToFileURL(html).href);
    await tab.evaluate(() => (window as unknown as { ready: Promise<void> }).ready);
    await tab.evaluate(() => document.fonts.ready);
    // Playing animations are caught about a second in.
    await tab.waitForTimeout(at === undefined ? 1000 : 100);
    await tab.screenshot({ path: out, fullPage: true });
  } finally {
    await browser.close();
  }
  console.log(out);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
