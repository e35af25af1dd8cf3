import { listOf, type Promotion, type TaggedPromotion } from '../../services/records';

/** A source of numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

/** Whether the expansion keeps the copy of `promotion` tagged with `nameCard`. */
export type KeepCopy = (promotion: Promotion, nameCard: string) => boolean;

/** One of the three slide colours, each equally likely. */
export function drawColor(random: RandomSource = Math.random): TaggedPromotion['color'] {
  const index = Math.floor(random() * 3);
  return index <= 0 ? 0 : index >= 2 ? 2 : 1;
}

function cardName(card: Record<string, unknown>): string | undefined {
  const { name } = card;
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : undefined;
}

/**
 * Expands the promotions per card: for each distinct card name, in the order first seen, every
 * promotion that card unlocks, in list order, as a copy tagged with the card's name and a freshly
 * drawn colour. Promotions without cards drop out. Names match exactly (case and accents count).
 *
 * One pass groups the promotions by card name, so large lists stay linear.
 */
export function orderByCard(all: unknown, random: RandomSource = Math.random): TaggedPromotion[] {
  return orderByCardKeeping(all, () => true, random);
}

/**
 * The copies of `orderByCard(all)` that `keep` accepts, in the same order, without copying the
 * rest: a screen that shows one card's or one shop's slides pays a pass over the list, not a copy
 * of every promotion per card. Every card still takes its place where it is first seen in the
 * whole list, kept or not, so the order of cards is that of the full expansion.
 */
export function orderByCardKeeping(
  all: unknown,
  keep: KeepCopy,
  random: RandomSource = Math.random,
): TaggedPromotion[] {
  const byCard = new Map<string, Promotion[]>();
  for (const promotion of listOf<Promotion>(all)) {
    const seenHere = new Set<string>();
    for (const card of listOf(promotion.cards)) {
      const name = cardName(card);
      if (name === undefined || seenHere.has(name)) continue;
      seenHere.add(name);
      let kept = byCard.get(name);
      if (!kept) byCard.set(name, (kept = []));
      if (keep(promotion, name)) kept.push(promotion);
    }
  }
  const tagged: TaggedPromotion[] = [];
  for (const [nameCard, promotions] of byCard) {
    for (const promotion of promotions) tagged.push({ ...promotion, nameCard, color: drawColor(random) });
  }
  return tagged;
}
