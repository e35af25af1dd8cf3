// What the backend's pictures cost a phone: bytes per picture as served, beside the same picture
// as a plain RGBA PNG at the served size and at a third of it (one pixel per design unit, the
// size that looks soft on 2× and 3× screens), and the bytes that each screen loads.
// Usage: npx tsx bench/pictures/run.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../../server/app';

// The phone's down link in bench/startup's mobile profile.
const DOWN_LINK_BITS_PER_SECOND = 1.6e6;

interface Measured {
  kind: string;
  url: string;
  served: number;
  type: string;
  width: number;
  height: number;
  rgba: number;
  rgbaThird: number;
  firstMs: number;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-bench-pictures-'));
  const app = await buildServer({
    dbFile: path.join(folder, 'dalvo.sqlite'),
    env: { DALVO_SCRYPT_N: '1024', DALVO_MEDIA_CACHE: path.join(folder, 'media') },
    logger: false,
  });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/client/login',
      payload: { email: 'demo@dalvo.app', password: process.env.DALVO_DEMO_PASSWORD ?? 'dalvo-demo' },
    });
    const headers = { authorization: `bearer ${login.json().access_token}` };
    const data = async (url: string) => (await app.inject({ method: 'GET', url, headers })).json().data;
    const local = (address: string) => {
      const url = new URL(address);
      return url.pathname + url.search;
    };

    type Card = { name: string; image_url: string; image_inside_url: string };
    type Category = { name: string; image_url: string; sub_categories: { image_url: string }[] };
    type Promotion = { shop: { name: string; image_url: string }; cards: { name: string }[] };
    const held: Card[] = await data('/api/clients/cards');
    const cards: Card[] = await data('/api/cards');
    const categories: Category[] = await data('/api/categories');
    const promotions: Promotion[] = await data('/api/promotions');
    const advert = (await app.inject({ method: 'GET', url: '/ads/v1/interstitial?unit=bench' })).json();

    const firstCard = held[0];
    const cardShops = new Map<string, string>();
    for (const p of promotions)
      if (p.cards.some((c) => c.name === firstCard.name)) cardShops.set(p.shop.name, p.shop.image_url);
    const largest = [...categories].sort((a, b) => b.sub_categories.length - a.sub_categories.length)[0];

    const kinds: Record<string, string[]> = {
      'card front': cards.map((c) => local(c.image_url)),
      'card inside': cards.map((c) => local(c.image_inside_url)),
      category: categories.map((c) => local(c.image_url)),
      'sub-category icon': categories.flatMap((c) => c.sub_categories.map((s) => local(s.image_url))),
      'shop logo': [...new Set(promotions.map((p) => local(p.shop.image_url)))],
      advert: [local(advert.image_url)],
    };

    const measured = new Map<string, Measured>();
    for (const [kind, urls] of Object.entries(kinds)) {
      for (const url of urls) {
        const started = process.hrtime.bigint();
        const answer = await app.inject({ method: 'GET', url });
        const firstMs = Number(process.hrtime.bigint() - started) / 1e6;
        const bytes = answer.rawPayload;
        const image = sharp(bytes).ensureAlpha();
        const { width = 0, height = 0 } = await image.metadata();
        const rgba = (await image.clone().png({ compressionLevel: 9, palette: false }).toBuffer()).length;
        const rgbaThird = (
          await image
            .clone()
            .resize(Math.round(width / 3))
            .png({ compressionLevel: 9, palette: false })
            .toBuffer()
        ).length;
        const type = String(answer.headers['content-type']);
        measured.set(url, { kind, url, served: bytes.length, type, width, height, rgba, rgbaThird, firstMs });
      }
    }

    console.log('Per picture (medians over each kind; KB)');
    console.log('| kind | pixels | served as | served | RGBA PNG, same size | RGBA PNG, a third | first drawing ms |');
    console.log('|---|---|---|---|---|---|---|');
    for (const kind of Object.keys(kinds)) {
      const list = [...measured.values()].filter((m) => m.kind === kind);
      const m = (key: 'served' | 'rgba' | 'rgbaThird' | 'firstMs') => median(list.map((item) => item[key]));
      console.log(
        `| ${kind} (${list.length}) | ${list[0].width} × ${list[0].height} | ${list[0].type} | ${kb(m('served'))} | ${kb(m('rgba'))} | ${kb(m('rgbaThird'))} | ${m('firstMs').toFixed(0)} |`,
      );
    }

    const screens: [string, string[]][] = [
      ['wallet (held cards)', held.map((c) => local(c.image_url))],
      ['catalogue (every card)', kinds['card front']],
      ['categories', kinds.category],
      [
        `sub-categories of ${largest.name}`,
        [local(largest.image_url), ...largest.sub_categories.map((s) => local(s.image_url))],
      ],
      [
        `discount list of ${firstCard.name}`,
        [local(firstCard.image_inside_url), ...[...cardShops.values()].map(local)],
      ],
      ['slides', [local(firstCard.image_inside_url)]],
      ['advert', kinds.advert],
    ];
    console.log(`\nPer screen (KB; transfer at ${DOWN_LINK_BITS_PER_SECOND / 1e6} Mbit/s in ms)`);
    console.log('| screen | pictures | served | transfer | RGBA PNG, a third | transfer |');
    console.log('|---|---|---|---|---|---|');
    for (const [screen, urls] of screens) {
      const sum = (key: 'served' | 'rgbaThird') => urls.reduce((total, url) => total + measured.get(url)![key], 0);
      const ms = (bytes: number) => ((bytes * 8 * 1000) / DOWN_LINK_BITS_PER_SECOND).toFixed(0);
      console.log(
        `| ${screen} | ${urls.length} | ${kb(sum('served'))} | ${ms(sum('served'))} | ${kb(sum('rgbaThird'))} | ${ms(sum('rgbaThird'))} |`,
      );
    }
  } finally {
    await app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
