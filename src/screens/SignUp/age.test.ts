import { dateText } from '../../platform/datePickerDates';
import { birthDateBounds, completedYears } from './age';

describe('birth dates', () => {
  test.each<[string, Date, string, string]>([
    ['an ordinary day', new Date(2026, 11, 22, 20, 56), '1908-12-22', '2008-12-22'],
    // 29 February 2010 does not exist; 1 March would let a 17-year-old in.
    ['29 February', new Date(2028, 1, 29, 9), '1910-02-28', '2010-02-28'],
  ])('the picker offers 118 to 18 years back on %s', (_case, now, min, max) => {
    const { minimumDate, maximumDate } = birthDateBounds(now);
    expect([dateText(minimumDate), dateText(maximumDate)]).toEqual([min, max]);
    expect(completedYears(dateText(maximumDate), now)).toBe(18);
  });

  test.each<[string, string, Date, number]>([
    ['on the birthday, just after midnight', '2009-12-22', new Date(2026, 11, 22, 0, 0, 1), 17],
    ['the evening before the birthday', '2009-12-22', new Date(2026, 11, 21, 23, 59), 16],
    ['a later month of the year', '2009-03-10', new Date(2026, 11, 22), 17],
    ['an earlier month, not yet reached', '2009-12-23', new Date(2026, 0, 5), 16],
    ['not a date', '2009-13-01', new Date(2026, 11, 22), Number.NaN],
  ])('completed years %s', (_case, birth, now, years) => {
    expect(completedYears(birth, now)).toBe(years);
  });
});
