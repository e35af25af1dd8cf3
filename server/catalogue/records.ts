import type { Card, Category, CategoryRef, Promotion, Shop, SubCategory } from '../../contract';
import type { Catalogue } from './load';
import { TEMPLATE_VERSION } from '../media/pictures';

// The records are the contract's: the backend fills every field the contract names.
const MAX_CACHED_ANSWERS = 1000;

// The template version rides along so that phones and browsers fetch pictures drawn anew.
const version = `?v=${TEMPLATE_VERSION}`;

export const mediaPath = {
  card: (id: number) => `/media/cards/${id}.jpg${version}`,
  cardInside: (id: number) => `/media/cards/${id}-inside.png${version}`,
  category: (id: number) => `/media/categories/${id}.png${version}`,
  subCategory: (id: number) => `/media/sub-categories/${id}.png${version}`,
  shop: (id: number) => `/media/shops/${id}.png${version}`,
  ad: (id: number) => `/media/ads/${id}.png${version}`,
};

// The records of one catalogue as seen from one origin: picture addresses are absolute.
export class CatalogueView {
  readonly cards: Card[];
  readonly cardById = new Map<number, Card>();
  readonly categories: Category[];
  readonly categoryRefById = new Map<number, CategoryRef>();
  readonly subCategories: SubCategory[];
  readonly shopById = new Map<number, Shop>();
  readonly promotions: Promotion[];
  private promotionsBody: Buffer | null = null;
  private answers = new Map<string, Buffer>();
  private shopJsonById = new Map<number, string>();
  private shopWithCategory = new Map<number, Shop & { category: CategoryRef | null }>();

  constructor(
    readonly catalogue: Catalogue,
    readonly origin: string,
  ) {
    const url = (path: string) => origin + path;
    // An archived card stays for those who hold it, out of the list of cards to add.
    this.cards = [];
    for (const c of catalogue.cards) {
      const record = {
        id: c.id,
        name: c.name,
        image_url: url(c.image_url ?? mediaPath.card(c.id)),
        image_inside_url: url(c.image_inside_url ?? mediaPath.cardInside(c.id)),
      };
      this.cardById.set(c.id, record);
      if (c.archived !== 1) this.cards.push(record);
    }
    const subRecord = new Map<number, SubCategory>();
    this.subCategories = catalogue.subCategories.map((s) => {
      const record = {
        id: s.id,
        name: s.name,
        image_url: url(s.image_url ?? mediaPath.subCategory(s.id)),
        color: s.color,
      };
      subRecord.set(s.id, record);
      return record;
    });
    this.categories = catalogue.categories.map((c) => {
      const ref = { id: c.id, name: c.name, image_url: url(c.image_url ?? mediaPath.category(c.id)), color: c.color };
      this.categoryRefById.set(c.id, ref);
      const subs = catalogue.subCategories.filter((s) => s.category_id === c.id).map((s) => subRecord.get(s.id)!);
      return { ...ref, sub_categories: subs };
    });
    for (const shop of catalogue.shops) {
      const subs = shop.subIds.flatMap((id) => {
        const sub = catalogue.subById.get(id);
        const category = sub && this.categoryRefById.get(sub.category_id);
        return sub && category ? [{ ...subRecord.get(id)!, category }] : [];
      });
      this.shopById.set(shop.id, {
        id: shop.id,
        name: shop.name,
        image_url: url(shop.image_url ?? mediaPath.shop(shop.id)),
        sub_categories: subs,
      });
    }
    this.promotions = catalogue.promotions.map((p) => ({
      id: p.id,
      shop: this.shopById.get(p.shop_id)!,
      cards: p.cardIds.map((id) => this.cardById.get(id)!),
      discount: p.discount,
      description: p.description,
      restrictions: p.restrictions,
    }));
  }

  // The full list is the largest answer by far; it is serialised once per catalogue.
  promotionsJson(): Buffer {
    this.promotionsBody ??= Buffer.from(JSON.stringify({ data: this.promotions }));
    return this.promotionsBody;
  }

  shopJson(id: number): string {
    let json = this.shopJsonById.get(id);
    if (json === undefined) {
      json = JSON.stringify(this.shopById.get(id));
      this.shopJsonById.set(id, json);
    }
    return json;
  }

  // Typed searches repeat (every prefix of every word), so their answers are kept, the oldest dropped first.
  cachedAnswer(key: string, build: () => string): Buffer {
    let body = this.answers.get(key);
    if (body) {
      this.answers.delete(key);
    } else {
      body = Buffer.from(build());
      if (this.answers.size >= MAX_CACHED_ANSWERS) this.answers.delete(this.answers.keys().next().value!);
    }
    this.answers.set(key, body);
    return body;
  }

  // Recommended promotions carry their shop's category, the cover of their slides.
  withShopCategory(promotion: Promotion): Promotion {
    let shop = this.shopWithCategory.get(promotion.shop.id);
    if (!shop) {
      shop = { ...promotion.shop, category: promotion.shop.sub_categories[0]?.category ?? null };
      this.shopWithCategory.set(promotion.shop.id, shop);
    }
    return { ...promotion, shop };
  }
}
