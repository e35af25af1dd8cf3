import { sql } from 'kysely';
import type { Db } from './database';
import { isPostgres } from './engine';
import { getMeta, setMeta } from './repositories/meta';
import * as data from './seedData';

// Small deterministic generator, so every fresh database holds the same catalogue.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
  };
}

interface Sizes {
  cards: [string, string][];
  shops: [string, string, string?][];
  promotions: number;
}

function largeSizes(rand: ReturnType<typeof generator>): Sizes {
  const cards: [string, string][] = [];
  for (let i = 0; i < 500; i++) {
    const name = `${data.largeCardWords[i % 6]} ${data.largeCardNames[Math.floor(i / 6) % 10]} ${i + 1}`;
    cards.push([name, data.shopColors[i % data.shopColors.length]]);
  }
  const subs = data.categories.flatMap((c) => c.subs.map(([name]) => name));
  const shops: [string, string, string?][] = [];
  for (let i = 0; i < 2000; i++) {
    const name = `${data.largeShopWords[i % 10]} ${data.largeShopNames[Math.floor(i / 10) % 10]} ${Math.floor(i / 100) + 1}`;
    shops.push([name, rand.pick(subs), rand.next() < 0.3 ? rand.pick(subs) : undefined]);
  }
  return { cards, shops, promotions: 10_000 };
}

export interface SeedOptions {
  size: 'demo' | 'large';
  // No demo account when null.
  demoPasswordHash: string | null;
}

export async function isSeeded(db: Db): Promise<boolean> {
  return (await getMeta(db, 'seeded_at')) !== undefined;
}

// Rows per INSERT: well under either engine's bound on the values of one statement.
const BATCH = 400;

async function insertAll<
  T extends
    'cards' | 'categories' | 'sub_categories' | 'shops' | 'shop_sub_categories' | 'promotions' | 'promotion_cards',
>(db: Db, table: T, rows: Record<string, unknown>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + BATCH) as never)
      .execute();
  }
}

// The catalogue's tables take the seed's ids; their identity (PostgreSQL) carries on after them.
const CATALOGUE = ['cards', 'categories', 'sub_categories', 'shops', 'promotions'] as const;

/**
 * Seeds a fresh database once: instances starting together on one PostgreSQL database take turns
 * (a transaction's advisory lock) and the second finds it done.
 */
export async function seed(db: Db, options: SeedOptions): Promise<void> {
  const rand = generator(20240611);
  const sizes: Sizes =
    options.size === 'large' ? largeSizes(rand) : { cards: data.demoCards, shops: data.demoShops, promotions: 150 };

  const cards = sizes.cards.map(([name, color], i) => ({ id: i + 1, name, color }));
  const categories: Record<string, unknown>[] = [];
  const subs: Record<string, unknown>[] = [];
  const subIds = new Map<string, number>();
  let subId = 0;
  data.categories.forEach((category, i) => {
    categories.push({ id: i + 1, name: category.name, color: category.color, icon: category.icon });
    for (const [name, color] of category.subs) {
      subs.push({ id: ++subId, category_id: i + 1, name, color });
      subIds.set(name, subId);
    }
  });
  const shops: Record<string, unknown>[] = [];
  const shopSubs: Record<string, unknown>[] = [];
  const seenShopSub = new Set<string>();
  const addShopSub = (shopId: number, sub: number, position: number) => {
    if (seenShopSub.has(`${shopId}:${sub}`)) return;
    seenShopSub.add(`${shopId}:${sub}`);
    shopSubs.push({ shop_id: shopId, sub_category_id: sub, position });
  };
  sizes.shops.forEach(([name, first, second], i) => {
    // A shop's category is its first sub-category's.
    const category_id = subs[subIds.get(first)! - 1].category_id;
    shops.push({ id: i + 1, name, color: data.shopColors[i % data.shopColors.length], category_id });
    addShopSub(i + 1, subIds.get(first)!, 0);
    if (second) addShopSub(i + 1, subIds.get(second)!, 1);
  });
  const promotions: Record<string, unknown>[] = [];
  const promotionCards: Record<string, unknown>[] = [];
  const seenPromotionCard = new Set<string>();
  const cardCount = sizes.cards.length;
  for (let id = 1; id <= sizes.promotions; id++) {
    const shopId = ((id - 1) % sizes.shops.length) + 1;
    const discount = rand.pick(data.discounts);
    const description = rand.pick(data.descriptions)(discount);
    const restriction = id % 4 === 0 ? null : rand.pick(data.restrictions);
    promotions.push({ id, shop_id: shopId, discount, description, restrictions: restriction });
    // Every fifteenth promotion unlocks with no card; the rest with one to three.
    if (id % 15 === 0) continue;
    const count = 1 + rand.int(3);
    for (let c = 0; c < count; c++) {
      const cardId = 1 + rand.int(cardCount);
      if (seenPromotionCard.has(`${id}:${cardId}`)) continue;
      seenPromotionCard.add(`${id}:${cardId}`);
      promotionCards.push({ promotion_id: id, card_id: cardId });
    }
  }

  const pg = isPostgres(db);
  await db.transaction().execute(async (trx) => {
    if (pg) {
      await sql`SELECT pg_advisory_xact_lock(hashtext('dalvo seed'))`.execute(trx);
      if (await isSeeded(trx)) return;
    }
    await insertAll(trx, 'cards', cards);
    await insertAll(trx, 'categories', categories);
    await insertAll(trx, 'sub_categories', subs);
    await insertAll(trx, 'shops', shops);
    await insertAll(trx, 'shop_sub_categories', shopSubs);
    await insertAll(trx, 'promotions', promotions);
    await insertAll(trx, 'promotion_cards', promotionCards);
    if (pg) {
      for (const table of CATALOGUE) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT MAX(id) FROM ${sql.table(table)}))`.execute(
          trx,
        );
      }
    }

    const now = new Date();
    if (options.demoPasswordHash !== null) await seedDemoAccount(trx, options.demoPasswordHash, now);

    await setMeta(trx, 'seeded_at', now.toISOString());
    await setMeta(trx, 'seed', options.size);
  });
}

async function seedDemoAccount(db: Db, passwordHash: string, now: Date): Promise<void> {
  const demo = await db
    .insertInto('users')
    .values({
      name: 'Demo Dalvo',
      email: 'demo@dalvo.app',
      email_norm: 'demo@dalvo.app',
      password_hash: passwordHash,
      gender: 'Femenino',
      birth_date: '1990-05-14',
      gps_alerts_active: 1,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('client_cards')
    .values(
      [1, 2, 3].map((cardId, i) => ({
        user_id: demo.id,
        card_id: cardId,
        added_at: new Date(now.getTime() + i).toISOString(),
      })),
    )
    .execute();
  await db
    .insertInto('notifications')
    .values(
      data.demoNotifications.map(([title, description], i) => ({
        user_id: demo.id,
        title,
        description,
        created_at: new Date(now.getTime() - (data.demoNotifications.length - i) * 6 * 3600_000).toISOString(),
      })),
    )
    .execute();
}
