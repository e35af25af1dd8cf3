import { isRecord, listOf, type Promotion, type TaggedPromotion } from '../../services/records';

/** A source of numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

/** One of the three slide colours, each equally likely. */
export function drawColor(random: RandomSource = Math.random): TaggedPromotion['color'] {
  const index = Math.floor(random() * 3);
  return index <= 0 ? 0 : index >= 2 ? 2 : 1;
}

function cardName(card: Record<string, unknown>): string | undefined {
  const { name } = card;
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : undefined;
}

function tag(promotion: Promotion, nameCard: string, random: RandomSource): TaggedPromotion {
  return { ...promotion, nameCard, color: drawColor(random) };
}

/**
 * Expands the promotions per card: for each distinct card name, in the order first seen, every
 * promotion that card unlocks, in list order, as a copy tagged with the card's name and a freshly
 * drawn colour. Promotions without cards drop out. Names match exactly (case and accents count).
 */
export function orderByCard(all: unknown, random: RandomSource = Math.random): TaggedPromotion[] {
  return orderByCardWhere(all, () => true, random);
}

/**
 * The copies that `orderByCard(all)` makes of the promotions `keep` accepts, in the same order,
 * without copying the others. Every card still takes its place where it is first seen in the whole
 * list, so one shop's slides come card after card as in the full expansion.
 *
 * One pass groups the promotions by card name, so large lists stay linear.
 */
export function orderByCardWhere(
  all: unknown,
  keep: (promotion: Promotion) => boolean,
  random: RandomSource = Math.random,
): TaggedPromotion[] {
  const byCard = new Map<string, Promotion[]>();
  for (const promotion of listOf<Promotion>(all)) {
    const kept = keep(promotion);
    const seenHere = new Set<string>();
    for (const card of listOf(promotion.cards)) {
      const name = cardName(card);
      if (name === undefined || seenHere.has(name)) continue;
      seenHere.add(name);
      let promotions = byCard.get(name);
      if (!promotions) byCard.set(name, (promotions = []));
      if (kept) promotions.push(promotion);
    }
  }
  const tagged: TaggedPromotion[] = [];
  for (const [nameCard, promotions] of byCard) {
    for (const promotion of promotions) tagged.push(tag(promotion, nameCard, random));
  }
  return tagged;
}

function unlocks(promotion: Record<string, unknown>, nameCard: string): boolean {
  const { cards } = promotion;
  if (!Array.isArray(cards)) return false;
  for (const card of cards) {
    if (isRecord(card) && cardName(card) === nameCard) return true;
  }
  return false;
}

/**
 * One card's part of `orderByCard(all)`: the promotions that the card of this name unlocks, in list
 * order, each tagged with it and a freshly drawn colour. No other card is looked at.
 */
export function orderByCardOf(all: unknown, nameCard: string, random: RandomSource = Math.random): TaggedPromotion[] {
  return listOf<Promotion>(all)
    .filter((promotion) => unlocks(promotion, nameCard))
    .map((promotion) => tag(promotion, nameCard, random));
}
