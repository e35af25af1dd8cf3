import type { ApiAnswer, ApiRequest } from './apiClient';

/** A request sent at the tap that opens the screen which will ask for it. */
export interface AskedAhead {
  /** When it was sent (`Date.now()`). */
  at: number;
  request: Promise<ApiRequest>;
  answer: Promise<ApiAnswer>;
}

/**
 * How long a request asked ahead waits for its screen: the tap's navigation mounts that screen at
 * once, so anything older was never claimed and is not handed to a later opening.
 */
export const AHEAD_LIFETIME_MS = 10_000;

/** The requests asked ahead and not yet claimed, by method and address. Cleared at sign-out. */
export const askedAhead = new Map<string, AskedAhead>();

export const aheadSlot = (method: string, address: string) => `${method} ${address}`;
