import { parseDateText } from '../../platform/datePickerDates';

function yearsBefore(now: Date, years: number): Date {
  const year = now.getFullYear() - years;
  // 29 February has no twin in most years: take the last day of that February.
  const lastDay = new Date(year, now.getMonth() + 1, 0).getDate();
  return new Date(year, now.getMonth(), Math.min(now.getDate(), lastDay));
}

/** The birth dates the picker offers: from 118 to 18 years before today. */
export function birthDateBounds(now: Date): { minimumDate: Date; maximumDate: Date } {
  return { minimumDate: yearsBefore(now, 118), maximumDate: yearsBefore(now, 18) };
}

/** Completed years from the start of the birth day (local time) to `now`; a year counts on the birthday. */
export function completedYears(birthDate: string, now: Date): number {
  const birth = parseDateText(birthDate);
  if (!birth) return Number.NaN;
  let years = now.getFullYear() - birth.getFullYear();
  const birthdayThisYear = new Date(now.getFullYear(), birth.getMonth(), birth.getDate());
  if (now < birthdayThisYear) years -= 1;
  return years;
}
