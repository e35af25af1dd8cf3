import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { contrastRatio, parseHex, parseOverlay, shadeForWhiteText, type Rgb } from './media/colour';
import { asUser, login, startServer, type TestServer } from './test/helpers';

type Call = ReturnType<typeof asUser>;

/** Every picture address that the API hands out, by kind. */
async function pictureAddresses(call: Call) {
  const data = async (url: string) => (await call({ method: 'GET', url })).json().data;
  const cards: { image_url: string; image_inside_url: string }[] = await data('/api/cards');
  const categories: { image_url: string; sub_categories: { image_url: string }[] }[] = await data('/api/categories');
  const promotions: { shop: { image_url: string } }[] = await data('/api/promotions');
  const advert = await call({ method: 'GET', url: '/ads/v1/interstitial?unit=test-unit' });
  const path = (address: string) => new URL(address).pathname + new URL(address).search;
  return {
    card: cards.map((c) => path(c.image_url)),
    cardInside: cards.map((c) => path(c.image_inside_url)),
    category: categories.map((c) => path(c.image_url)),
    subCategory: categories.flatMap((c) => c.sub_categories.map((s) => path(s.image_url))),
    shop: [...new Set(promotions.map((p) => path(p.shop.image_url)))],
    advert: [path(advert.json().image_url)],
  };
}

type Kind = keyof Awaited<ReturnType<typeof pictureAddresses>>;

interface Box {
  width: number;
  height: number;
}
interface Region extends Box {
  x: number;
  y: number;
}

interface Decoded {
  width: number;
  height: number;
  channels: number;
  pixels: Buffer;
}

describe('pictures', () => {
  let server: TestServer;
  let call: Call;
  let addresses: Record<Kind, string[]>;
  const served = new Map<string, { type: string; bytes: Buffer }>();

  // A cache of its own, so that every picture is drawn by the templates as they are now.
  const mediaCache = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-media-'));
  before(async () => {
    server = await startServer({ DALVO_MEDIA_CACHE: mediaCache });
    call = asUser(server.app, await login(server.app));
    addresses = await pictureAddresses(call);
  });
  after(async () => {
    await server.close();
    fs.rmSync(mediaCache, { recursive: true, force: true });
  });

  async function fetchPicture(url: string) {
    let picture = served.get(url);
    if (!picture) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, `${url}: ${res.statusCode}`);
      picture = { type: String(res.headers['content-type']), bytes: res.rawPayload };
      served.set(url, picture);
    }
    return picture;
  }

  const decoded = new Map<string, Decoded>();
  async function decode(url: string): Promise<Decoded> {
    const known = decoded.get(url);
    if (known) return known;
    const { data, info } = await sharp((await fetchPicture(url)).bytes)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const picture = { width: info.width, height: info.height, channels: info.channels, pixels: data };
    decoded.set(url, picture);
    return picture;
  }

  it('draws each kind at three times the largest size a screen shows it, in its format', async () => {
    // [kind, width × height in pixels, served as]: the card 375 wide as a slides cover (343 × 200
    // as a tile), the headers 375 × 202, the icon 50, the logo 58, the advert the whole screen.
    const table: [Kind, [number, number], 'image/jpeg' | 'image/png'][] = [
      ['card', [1125, 656], 'image/jpeg'],
      ['cardInside', [1125, 606], 'image/png'],
      ['category', [1125, 606], 'image/png'],
      ['subCategory', [150, 150], 'image/png'],
      ['shop', [174, 174], 'image/png'],
      ['advert', [1125, 2001], 'image/png'],
    ];
    for (const [kind, [width, height], type] of table) {
      assert.ok(addresses[kind].length > 0, kind);
      for (const url of addresses[kind]) {
        const picture = await fetchPicture(url);
        assert.equal(picture.type, type, url);
        const meta = await sharp(picture.bytes).metadata();
        assert.deepEqual([meta.width, meta.height], [width, height], url);
        // Flat art goes out as a palette PNG (colour type 3), a fraction of an RGBA one.
        if (type === 'image/png') assert.equal(picture.bytes[25], 3, `${url} is not a palette PNG`);
      }
    }
  });

  /** The pixels of a picture scaled to cover `box`, as the screens draw it, that lie under `region`. */
  function pixelsUnder(picture: Decoded, box: Box, region: Region) {
    const scale = Math.max(box.width / picture.width, box.height / picture.height);
    const left = (picture.width * scale - box.width) / 2;
    const top = (picture.height * scale - box.height) / 2;
    return {
      x0: Math.max(0, Math.floor((region.x + left) / scale)),
      x1: Math.min(picture.width, Math.ceil((region.x + region.width + left) / scale)),
      y0: Math.max(0, Math.floor((region.y + top) / scale)),
      y1: Math.min(picture.height, Math.ceil((region.y + region.height + top) / scale)),
    };
  }

  it("keeps the card's marks out of the corner where the tiles lay their badges", async () => {
    // The badge: 47 across, 12 from the tile's right edge and 17 from its foot; 6 more all round.
    const badge = { x: 343 - 12 - 47 - 6, y: 200 - 17 - 47 - 6, width: 47 + 12, height: 47 + 12 };
    const failures: string[] = [];
    for (const url of addresses.card) {
      const picture = await decode(url);
      const { x0, x1, y0, y1 } = pixelsUnder(picture, { width: 343, height: 200 }, badge);
      // Under the badge there is only the smooth gradient: no edge of a mark, a step between
      // neighbouring pixels that a gradient (and a JPEG's noise on it) never makes.
      let steepest = 0;
      for (let y = y0; y < y1 - 1; y++) {
        for (let x = x0; x < x1 - 1; x++) {
          const at = (y * picture.width + x) * picture.channels;
          for (const next of [at + picture.channels, at + picture.width * picture.channels]) {
            for (let c = 0; c < 3; c++)
              steepest = Math.max(steepest, Math.abs(picture.pixels[at + c] - picture.pixels[next + c]));
          }
        }
      }
      if (steepest > 12) failures.push(`${url}: a step of ${steepest} under the badge`);
    }
    assert.deepEqual(failures, []);
  });

  it('leads the addresses of earlier pictures to the new ones, and knows nothing else', async () => {
    const old = await server.app.inject({ method: 'GET', url: '/media/cards/1.png' });
    assert.equal(old.statusCode, 301);
    assert.equal(old.headers.location, '/media/cards/1.jpg');
    for (const url of [
      '/media/cards/999.jpg',
      '/media/cards/1.gif',
      '/media/shops/1-inside.png',
      '/media/elsewhere/1.png',
      '/media/shops/..%2F1.png',
    ]) {
      assert.equal((await server.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  it('fills a shop logo to its corners: the pale backdrop never shows around it', async () => {
    for (const url of addresses.shop.slice(0, 5)) {
      const { width, height, pixels } = await decode(url);
      for (const [x, y] of [
        [0, 0],
        [width - 1, 0],
        [0, height - 1],
        [width - 1, height - 1],
      ]) {
        assert.equal(pixels[(y * width + x) * 4 + 3], 255, `${url} is see-through at ${x},${y}`);
      }
    }
  });

  describe('white titles over them', () => {
    const WHITE: Rgb = [255, 255, 255];

    it('measures contrast as WCAG 2 does', () => {
      assert.equal(contrastRatio(WHITE, [0, 0, 0]), 21);
      assert.equal(contrastRatio(WHITE, parseHex('#767676')).toFixed(2), '4.54');
      assert.equal(contrastRatio(parseHex('#777777'), WHITE).toFixed(2), '4.48');
    });

    it('shades any colour until a white title over it is readable, and leaves dark ones alone', () => {
      const overlay = [parseOverlay('#0d184140')];
      for (const colour of ['#ffffff', '#f9c74f', '#43aa8b', '#e94e77', '#c9a227']) {
        const shade = shadeForWhiteText(colour, overlay, 6);
        const [r, g, b] = parseHex(shade).map((c, i) => c + (parseHex('#0d1841')[i] - c) * (0x40 / 255));
        assert.ok(contrastRatio(WHITE, [r, g, b]) >= 6, `${colour} → ${shade}`);
      }
      assert.equal(shadeForWhiteText('#0d1841', overlay, 6), '#0d1841');
    });

    /**
     * The least contrast between a white title and the picture under it, over the part of the box
     * where the title (and the header's subtitle and arrow) can lie: the picture scaled to cover
     * the box, as the screens draw it, and the screen's overlay blended over it.
     */
    function leastContrast(picture: Decoded, box: Box, region: Region, overlay: string) {
      const { rgb, alpha } = parseOverlay(overlay);
      const { x0, x1, y0, y1 } = pixelsUnder(picture, box, region);
      let least = { ratio: 21, x: 0, y: 0 };
      // Screens show whole channel values; the few colours of a picture are measured once.
      const ratios = new Map<number, number>();
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const at = (y * picture.width + x) * picture.channels;
          const a = picture.pixels[at + 3] / 255;
          // What shows through a see-through pixel is at worst white.
          const shown = [0, 1, 2].map((i) => {
            const under = picture.pixels[at + i] * a + 255 * (1 - a);
            return under * (1 - alpha) + rgb[i] * alpha;
          }) as Rgb;
          const key = shown.reduce((k, c) => k * 256 + Math.round(c), 0);
          let ratio = ratios.get(key);
          if (ratio === undefined) {
            ratio = contrastRatio(WHITE, shown.map(Math.round) as Rgb);
            ratios.set(key, ratio);
          }
          if (ratio < least.ratio) least = { ratio, x, y };
        }
      }
      return least;
    }

    const whole = (width: number, height: number) => ({
      box: { width, height },
      region: { x: 0, y: 0, width, height },
    });
    // Where the screens lay white text on these pictures, in design units: the category tile's
    // title is inset 66 at each side, the card tile's sits at its top left, the headers' fill them.
    const table: [string, Kind[], ReturnType<typeof whole>, string][] = [
      [
        'category tile',
        ['category'],
        { box: { width: 343, height: 150 }, region: { x: 66, y: 0, width: 211, height: 150 } },
        '#0d184140',
      ],
      ['sub-categories cover', ['category'], whole(343, 75), '#0d184140'],
      ['discount list and slides header', ['category', 'cardInside'], whole(375, 202), '#0d18414D'],
      ['slides cover of a search result', ['card', 'shop'], whole(375, 202), '#0d1841BF'],
      [
        'card tile',
        ['card'],
        { box: { width: 343, height: 200 }, region: { x: 24, y: 19, width: 295, height: 62 } },
        '#0d184140',
      ],
    ];

    for (const [screen, kinds, { box, region }, overlay] of table) {
      it(`keeps 4.5:1 under the white title of the ${screen}`, async () => {
        const failures: string[] = [];
        for (const kind of kinds) {
          for (const url of addresses[kind]) {
            const least = leastContrast(await decode(url), box, region, overlay);
            if (least.ratio < 4.5) failures.push(`${url}: ${least.ratio.toFixed(2)}:1 at ${least.x},${least.y}`);
          }
        }
        assert.deepEqual(failures, []);
      });
    }
  });
});
