// The records the backend answers with are the contract's; screens hold them as they come, and
// other fields ride along. Records also reach screens unchecked (navigation parameters from a
// push message, the stored profile), so the readers below never throw on a missing or
// wrong-typed field: they give the field's neutral value instead.

import type { Promotion } from '../../contract';

export type {
  Card,
  Category,
  CategoryRef,
  NotificationItem,
  Profile,
  Promotion,
  Shop,
  SubCategory,
  TokenAnswer,
} from '../../contract';

/** An identifier as the app handles it: the contract's, or one read from a push message. */
export type Identifier = number | string;

/**
 * A record as the app receives it: any field, at any depth, may be missing; a field that is there
 * has the contract's type. Answers are checked to this shape at the edge (`answerCheck`); records
 * from push messages and the stored profile are read as if they had been.
 */
export type Received<T> = T extends readonly (infer Item)[]
  ? Received<Item>[]
  : T extends object
    ? { [Field in keyof T]?: Received<T[Field]> }
    : T;

/** A promotion tagged with one card that unlocks it and a palette index. */
export interface TaggedPromotion extends Promotion {
  nameCard: string;
  color: 0 | 1 | 2;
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
