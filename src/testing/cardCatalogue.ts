import type { Promotion } from '../services/records';

// A small promotion list for comparing the narrowed per-card expansions with the full one: several
// cards and shops, a card named twice in one promotion, two shop records with one name, names that
// differ only by case or accents, numbers as names, promotions without cards and odd entries.

export const promo = (id: number, shop: unknown, ...cards: unknown[]): Promotion => ({
  id,
  shop: { name: shop } as Promotion['shop'],
  cards: cards.map((name) => ({ name })) as Promotion['cards'],
  discount: id * 5,
  description: `promoción ${id}`,
  restrictions: id % 2 ? null : 'Solo martes',
});

// Backend order. The cards are first seen as Oro, Plata, oro, Óro, Bronce, 5; at "Café Sol" they
// are first seen as Oro, Bronce, Plata, so an expansion of that shop's promotions alone would put
// Bronce before Plata.
export const CATALOGUE: unknown[] = [
  promo(1, 'Café Sol', 'Oro'),
  promo(2, 'Napoli', 'Plata', 'Oro', 'Plata'),
  promo(3, 'Napoli', 'oro'),
  promo(4, 'Cafe Sol', 'Óro', 'Plata'),
  promo(5, 'café sol'),
  { id: 6, shop: { name: 'Napoli' } },
  promo(7, 'Napoli', 'Bronce', 'Oro'),
  promo(8, 'Café Sol', 'Bronce', 'Plata', 'Oro'),
  promo(9, 12, 'Oro', 5),
  promo(10, 'Napoli', 'Plata'),
  { id: 11, shop: { name: 'Café Sol' }, cards: [{}, null, { name: 'Plata' }] },
  null,
  promo(12, 'Café Sol', 'Oro', 'Bronce'),
];

export const CATALOGUE_CARDS = ['Oro', 'oro', 'Óro', 'Plata', 'Bronce', '5', 'Nadie'];
export const CATALOGUE_SHOPS = ['Café Sol', 'Cafe Sol', 'café sol', 'Napoli', '12', 'Nadie'];

export const shopOf = (promotion: Promotion) => String((promotion.shop as { name: unknown } | undefined)?.name);
