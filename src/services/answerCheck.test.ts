import { readFileSync } from 'node:fs';
import { Value } from '@sinclair/typebox/value';
import { dataList, PromotionReadSchema } from '../../contract';
import { tolerant } from '../../contract/tolerant';
import { ANSWER_CHECKS_FILE, answerChecksSource, CHECKS } from '../../scripts/build-answer-checks';
import { checked } from './answerCheck';
import * as answerChecks from './answerChecks';
import { promotionsAnswer } from './answerChecks';
import { ApiFailure } from './apiFailure';

const PROMOTION = {
  id: 7,
  shop: { id: 1, name: 'Napoli', image_url: 'http://pics/1.png', sub_categories: [{ id: 3, name: 'Pizzerías' }] },
  cards: [{ id: 2, name: 'Oro', image_url: 'http://pics/2.png', image_inside_url: 'http://pics/2i.png' }],
  discount: 15,
  description: '2x1',
  restrictions: null,
};

const CASES: [string, unknown, boolean][] = [
  ['a whole record', { data: [PROMOTION] }, true],
  ['an empty list', { data: [] }, true],
  ['fields left out, at any depth', { data: [{ id: 1, shop: { name: 'Napoli' }, cards: [{}] }] }, true],
  ['fields the contract does not name', { data: [{ ...PROMOTION, starts_at: '2026-01-01', shop: { x: 1 } }] }, true],
  ['a discount as text', { data: [{ ...PROMOTION, discount: '15' }] }, false],
  ['a shop that is not a record', { data: [{ ...PROMOTION, shop: 'Napoli' }] }, false],
  ['cards that are not a list', { data: [{ ...PROMOTION, cards: { name: 'Oro' } }] }, false],
  ['a card name as a number, deep inside', { data: [{ ...PROMOTION, cards: [{ name: 5 }] }] }, false],
  ['a field the screens do not read, of another type', { data: [{ ...PROMOTION, cards: [{ id: 'x' }] }] }, true],
  ['no list under data', { data: 'nada' }, false],
  ['a list at the top', [PROMOTION], false],
];

describe('the promotions answer', () => {
  test.each(CASES)('%s passes: %p', (_case, body, passes) => {
    expect(promotionsAnswer(body)).toBe(passes);
    // The compiled checker says what the schema says.
    expect(Value.Check(tolerant(dataList(PromotionReadSchema)), body)).toBe(passes);
  });
});

// Answers of every shape the other checkers meet, right and wrong.
const BODIES: unknown[] = [
  { name: 'Ana', email: 'a@b.co', image_url: null, gps_alerts_active: 1, provider: null },
  { name: 'Ana', gps_alerts_active: '1' },
  { name: 'Ana', gps_alerts_active: 2 },
  { access_token: 'abc', token_type: 'bearer', expires_in: 3600 },
  { access_token: 7 },
  { data: [{ id: 1, name: 'Napoli', image_url: 'x', sub_categories: [] }] },
  { data: [{ name: 'Oro', shops: [{ name: 'Napoli', sub_categories: [{ name: 'Pizza', category: { id: 'x' } }] }] }] },
  { data: [{ name: 'Oro', shops: 'Napoli' }] },
  null,
  [],
  'texto',
];

test.each(CHECKS.map(([name, schema]) => [name, schema] as const))('%s says what its schema says', (name, schema) => {
  const check = (answerChecks as Record<string, (body: unknown) => boolean>)[name];
  for (const body of BODIES) expect([body, check(body)]).toEqual([body, Value.Check(tolerant(schema), body)]);
});

test('the compiled checkers are those of the contract as it is now', async () => {
  expect(readFileSync(ANSWER_CHECKS_FILE, 'utf8')).toBe(await answerChecksSource());
});

describe('checked', () => {
  const check = promotionsAnswer;

  test('hands on the answer itself, extra fields and all', () => {
    const answer = { status: 200, data: { data: [{ ...PROMOTION, starts_at: 'x' }] } };
    expect(checked(answer, check, 'promotionsList')).toBe(answer);
  });

  test('a wrong shape is a failure of its own kind, with the status and body of the answer', () => {
    const data = { data: [{ ...PROMOTION, discount: '15' }] };
    let failure: unknown;
    try {
      checked({ status: 200, data }, check, 'promotionsList');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ problem: 'invalid-answer', status: 200, data });
  });
});

describe('a body checked again', () => {
  // The same object comes back at each 304 of a kept answer; an equal copy is a new download.
  test.each([
    ['the same object, passed before', 1, (body: object) => body],
    ['an equal copy', 2, (body: object) => structuredClone(body)],
  ])('%s: walked %i time(s) in two checks', (_case, walks, second) => {
    const check = jest.fn(promotionsAnswer) as unknown as typeof promotionsAnswer;
    const body = { data: [PROMOTION] };
    checked({ status: 200, data: body }, check, 'promotionsList');
    checked({ status: 200, data: second(body) }, check, 'promotionsList');
    expect(check).toHaveBeenCalledTimes(walks);
  });

  test('a body that failed fails again', () => {
    const check = jest.fn(promotionsAnswer) as unknown as typeof promotionsAnswer;
    const data = { data: 'nada' };
    for (let i = 0; i < 2; i += 1)
      expect(() => checked({ status: 200, data }, check, 'promotionsList')).toThrow(ApiFailure);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
