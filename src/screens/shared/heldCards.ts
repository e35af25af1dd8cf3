import { useSyncExternalStore } from 'react';
import type { Card, Identifier } from '../../services/records';

// The wallet's card list is one plain array that the wallet lends to the catalogue as its
// `myCards` parameter. Both screens change it only through these functions, which tell every
// screen watching that array to draw again. A plain array keeps the navigation state
// serialisable; the watchers live beside it, keyed by the array itself.

interface Watch {
  version: number;
  listeners: Set<() => void>;
}

const watches = new WeakMap<Card[], Watch>();

function watchOf(list: Card[]): Watch {
  let watch = watches.get(list);
  if (!watch) {
    watch = { version: 0, listeners: new Set() };
    watches.set(list, watch);
  }
  return watch;
}

function changed(list: Card[]): void {
  const watch = watchOf(list);
  watch.version += 1;
  for (const listener of [...watch.listeners]) listener();
}

/** Draws the calling screen again whenever `list` changes through this module. */
export function useHeldCards(list: Card[]): readonly Card[] {
  useSyncExternalStore(
    (listener) => {
      const { listeners } = watchOf(list);
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => watchOf(list).version,
  );
  return list;
}

/** An identifier the backend can be asked about; records without one are never matched. */
export function cardId(card: Card): Identifier | undefined {
  const { id } = card;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

export function holdsCard(list: readonly Card[], card: Card): boolean {
  const id = cardId(card);
  return id !== undefined && list.some((held) => cardId(held) === id);
}

/**
 * Puts the loaded cards in place. Cards the catalogue added while the load was under way are kept
 * after them unless the answer already lists them.
 */
export function fillCards(list: Card[], loaded: Card[]): void {
  const addedMeanwhile = list.filter((card) => !holdsCard(loaded, card));
  list.splice(0, list.length, ...loaded, ...addedMeanwhile);
  changed(list);
}

export function appendCard(list: Card[], card: Card): void {
  list.push(card);
  changed(list);
}

/** Takes out that very record, wherever earlier removals have moved it. */
export function takeOutCard(list: Card[], card: Card, position: number): void {
  const at = list[position] === card ? position : list.indexOf(card);
  if (at < 0) return;
  list.splice(at, 1);
  changed(list);
}
