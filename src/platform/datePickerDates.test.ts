import { boundedDateText, dateText, parseDateText } from './datePickerDates';

describe('picker date texts', () => {
  test.each<[string, string | null]>([
    ['1990-05-07', '1990-05-07'],
    ['0099-01-31', '0099-01-31'], // no shift into the 1900s
    ['1990-02-30', null],
    ['1990-5-7', null],
    ['', null],
  ])('%j reads back as %j', (text, back) => {
    const date = parseDateText(text);
    expect(date && dateText(date)).toBe(back);
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  const MIN = '1908-12-22';
  const MAX = '2008-12-22';
  test.each<[string, string, string]>([
    ['inside', '1990-05-07', '1990-05-07'],
    ['on each bound', MIN, MIN],
    ['after the latest date', '2015-05-07', MAX],
    ['a day after it', '2008-12-23', MAX],
    ['before the earliest date', '1850-05-07', MIN],
    ['a year still being typed', '0002-05-07', MIN],
    ['a year of six digits', '275760-01-01', MAX],
    ['the empty text', '', ''],
  ])('%s: %j is held to %j', (_case, text, bounded) => {
    expect(boundedDateText(text, MIN, MAX)).toBe(bounded);
  });
});
