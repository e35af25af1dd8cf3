// The records the backend answers with. Screens hold them as they come and read only the fields
// named here; other fields ride along. The readers below never throw on a missing or wrong-typed
// field: they give the field's neutral value instead.

export type Identifier = number | string;

export interface Profile {
  name?: string;
  email?: string;
  image_url?: string | null;
  gps_alerts_active?: number;
  /** "facebook" or "google" for an account made through them; null for a password account. */
  provider?: string | null;
  [field: string]: unknown;
}

export interface SubCategory {
  name?: string;
  image_url?: string;
  color?: string;
  category?: Category;
  [field: string]: unknown;
}

export interface Category {
  name?: string;
  image_url?: string;
  sub_categories?: SubCategory[];
  category_image_url?: string;
  shops?: Shop[];
  [field: string]: unknown;
}

export interface Shop {
  id?: Identifier;
  name?: string;
  image_url?: string;
  sub_categories?: SubCategory[];
  category?: Category;
  [field: string]: unknown;
}

export interface Card {
  id?: Identifier;
  name?: string;
  image_url?: string;
  image_inside_url?: string;
  category_image_url?: string;
  shops?: Shop[];
  [field: string]: unknown;
}

export interface Promotion {
  id?: Identifier;
  shop?: Shop;
  cards?: Card[];
  discount?: number | string;
  description?: string;
  restrictions?: string | null;
  [field: string]: unknown;
}

export interface NotificationItem {
  title?: string;
  description?: string;
  [field: string]: unknown;
}

/** A promotion tagged with one card that unlocks it and a palette index. */
export interface TaggedPromotion extends Promotion {
  nameCard: string;
  color: 0 | 1 | 2;
}

export interface TokenAnswer {
  access_token?: string;
  token_type?: string;
  [field: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The list in an answer's `data` member; an empty list when the answer has none. */
export function dataList<T = Record<string, unknown>>(answerBody: unknown): T[] {
  return isRecord(answerBody) ? listOf<T>(answerBody.data) : [];
}

export function recordOf<T = Record<string, unknown>>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}
