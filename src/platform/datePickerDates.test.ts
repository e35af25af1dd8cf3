import { dateText, parseDateText, refusalMessage, typedDateRefusal } from './datePickerDates';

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

  // The earliest date and today, as the web field passes them.
  const EARLIEST = '1908-12-22';
  const TODAY = '2026-12-22';
  test.each<[string, string, 'early' | 'late' | null]>([
    ["an adult's date", '1990-05-07', null],
    ["a child's date, left to the age check", '2015-06-01', null],
    ['today and the earliest date', TODAY, null],
    ['the earliest date', EARLIEST, null],
    ['tomorrow', '2026-12-23', 'late'],
    ['a day before the earliest date', '1908-12-21', 'early'],
    ['a year still being typed', '0002-05-07', 'early'],
    ['a year of six digits', '275760-01-01', 'late'],
    ['the empty text', '', null],
  ])('%s: %j is refused as %j', (_case, text, refusal) => {
    expect(typedDateRefusal(text, EARLIEST, TODAY)).toBe(refusal);
  });

  test('a refusal names the earliest date as the field shows dates', () => {
    expect(refusalMessage('early', EARLIEST)).toBe('La fecha no puede ser anterior al 22/12/1908.');
    expect(refusalMessage('late', EARLIEST)).toBe('La fecha no puede ser posterior a hoy.');
  });
});
