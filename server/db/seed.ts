import type { DB } from './index';
import { getMeta, setMeta } from './index';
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

export function isSeeded(db: DB): boolean {
  return getMeta(db, 'seeded_at') !== undefined;
}

export function seed(db: DB, options: SeedOptions): void {
  const rand = generator(20240611);
  const sizes: Sizes =
    options.size === 'large' ? largeSizes(rand) : { cards: data.demoCards, shops: data.demoShops, promotions: 150 };

  const run = db.transaction(() => {
    const insertCard = db.prepare('INSERT INTO cards (id, name, color) VALUES (?, ?, ?)');
    sizes.cards.forEach(([name, color], i) => insertCard.run(i + 1, name, color));

    const insertCategory = db.prepare('INSERT INTO categories (id, name, color, icon) VALUES (?, ?, ?, ?)');
    const insertSub = db.prepare('INSERT INTO sub_categories (id, category_id, name, color) VALUES (?, ?, ?, ?)');
    const subIds = new Map<string, number>();
    let subId = 0;
    data.categories.forEach((category, i) => {
      insertCategory.run(i + 1, category.name, category.color, category.icon);
      for (const [name, color] of category.subs) {
        insertSub.run(++subId, i + 1, name, color);
        subIds.set(name, subId);
      }
    });

    // A shop's category is its first sub-category's.
    const insertShop = db.prepare(
      'INSERT INTO shops (id, name, color, category_id) VALUES (?, ?, ?, (SELECT category_id FROM sub_categories WHERE id = ?))',
    );
    const insertShopSub = db.prepare(
      'INSERT OR IGNORE INTO shop_sub_categories (shop_id, sub_category_id, position) VALUES (?, ?, ?)',
    );
    sizes.shops.forEach(([name, first, second], i) => {
      insertShop.run(i + 1, name, data.shopColors[i % data.shopColors.length], subIds.get(first));
      insertShopSub.run(i + 1, subIds.get(first), 0);
      if (second) insertShopSub.run(i + 1, subIds.get(second), 1);
    });

    const insertPromotion = db.prepare(
      'INSERT INTO promotions (id, shop_id, discount, description, restrictions) VALUES (?, ?, ?, ?, ?)',
    );
    const insertPromotionCard = db.prepare(
      'INSERT OR IGNORE INTO promotion_cards (promotion_id, card_id) VALUES (?, ?)',
    );
    const cardCount = sizes.cards.length;
    for (let id = 1; id <= sizes.promotions; id++) {
      const shopId = ((id - 1) % sizes.shops.length) + 1;
      const discount = rand.pick(data.discounts);
      const description = rand.pick(data.descriptions)(discount);
      const restriction = id % 4 === 0 ? null : rand.pick(data.restrictions);
      insertPromotion.run(id, shopId, discount, description, restriction);
      // Every fifteenth promotion unlocks with no card; the rest with one to three.
      if (id % 15 === 0) continue;
      const count = 1 + rand.int(3);
      for (let c = 0; c < count; c++) insertPromotionCard.run(id, 1 + rand.int(cardCount));
    }

    const now = new Date();
    if (options.demoPasswordHash !== null) seedDemoAccount(db, options.demoPasswordHash, now);

    setMeta(db, 'seeded_at', now.toISOString());
    setMeta(db, 'seed', options.size);
  });
  run();
}

function seedDemoAccount(db: DB, passwordHash: string, now: Date): void {
  const demo = db
    .prepare(
      `INSERT INTO users (name, email, email_norm, password_hash, gender, birth_date, gps_alerts_active, created_at)
       VALUES ('Demo Dalvo', 'demo@dalvo.app', 'demo@dalvo.app', ?, 'Femenino', '1990-05-14', 1, ?)`,
    )
    .run(passwordHash, now.toISOString());
  const demoId = Number(demo.lastInsertRowid);
  const addCard = db.prepare('INSERT INTO client_cards (user_id, card_id, added_at) VALUES (?, ?, ?)');
  [1, 2, 3].forEach((cardId, i) => addCard.run(demoId, cardId, new Date(now.getTime() + i).toISOString()));
  const addNotification = db.prepare(
    'INSERT INTO notifications (user_id, title, description, created_at) VALUES (?, ?, ?, ?)',
  );
  data.demoNotifications.forEach(([title, description], i) => {
    const at = new Date(now.getTime() - (data.demoNotifications.length - i) * 6 * 3600_000);
    addNotification.run(demoId, title, description, at.toISOString());
  });
}
