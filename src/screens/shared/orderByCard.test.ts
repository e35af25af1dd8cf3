import type { Promotion, Received } from '../../services/records';
import { drawColor, orderByCard } from './orderByCard';

const promo = (id: number, shop: string, ...cards: unknown[]): Received<Promotion> => ({
  id,
  shop: { name: shop },
  cards: cards.map((name) => ({ name })) as Promotion['cards'],
});

/** A random source that gives the listed values in turn. */
const sequence = (...values: number[]) => {
  let next = 0;
  return () => values[next++ % values.length];
};

const summary = (all: unknown) => orderByCard(all, () => 0).map((tagged) => `${tagged.nameCard}:${String(tagged.id)}`);

describe('orderByCard', () => {
  test.each<[string, unknown, string[]]>([
    ['an empty list', [], []],
    ['not a list at all', { data: [] }, []],
    [
      'cards in first-seen order, each followed by its promotions in list order',
      [promo(1, 'A', 'Oro'), promo(2, 'B', 'Plata', 'Oro'), promo(3, 'C', 'Plata')],
      ['Oro:1', 'Oro:2', 'Plata:2', 'Plata:3'],
    ],
    [
      'promotions without cards, or with a cards field that is no list, yield nothing',
      [promo(1, 'A'), { id: 2, shop: { name: 'B' } }, { id: 3, cards: 'Oro' }, promo(4, 'D', 'Oro')],
      ['Oro:4'],
    ],
    ['a card named twice in one promotion gives one copy', [promo(1, 'A', 'Oro', 'Oro')], ['Oro:1']],
    [
      'names match exactly: case and accents count',
      [promo(1, 'A', 'Via'), promo(2, 'B', 'Vía'), promo(3, 'C', 'via')],
      ['Via:1', 'Vía:2', 'via:3'],
    ],
    [
      'cards without a name, and entries that are no record, are skipped',
      [{ id: 1, cards: [{}, null, { name: null }, 'Oro', { name: 'Oro' }] }],
      ['Oro:1'],
    ],
  ])('%s', (_case, all, expected) => {
    expect(summary(all)).toEqual(expected);
  });

  test('each copy keeps every field of its promotion and leaves the original untouched', () => {
    const original = { ...promo(7, 'Pizzería Napoli', 'Oro', 'Plata'), discount: 20, extra: { kept: true } };
    const [oro, plata] = orderByCard([original], () => 0.5);
    expect(oro).toEqual({ ...original, nameCard: 'Oro', color: 1 });
    expect(plata).toEqual({ ...original, nameCard: 'Plata', color: 1 });
    expect(original).not.toHaveProperty('nameCard');
  });

  test('a colour is drawn for every copy, in the order of the result', () => {
    const all = [promo(1, 'A', 'Oro', 'Plata'), promo(2, 'B', 'Oro')];
    expect(orderByCard(all, sequence(0.9, 0.1, 0.5)).map((tagged) => tagged.color)).toEqual([2, 0, 1]);
  });
});

describe('drawColor', () => {
  test.each([
    [0, 0],
    [0.3334, 1],
    [0.6666, 1],
    [0.999999, 2],
    // A source that strays outside [0, 1) still gives a palette index.
    [1, 2],
    [-0.5, 0],
  ])('%p gives %p', (random, color) => {
    expect(drawColor(() => random)).toBe(color);
  });
});
