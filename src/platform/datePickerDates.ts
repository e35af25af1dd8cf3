// Dates as the pickers hand them over: "YYYY-MM-DD", local time.

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD". */
export function dateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" as the start of that day, local time; null for any other text. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // The constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(Number(match[1]));
  return dateText(date) === text ? date : null;
}

// Years past 9999 have more digits, so dates are compared as numbers, not as texts.
function dayNumber(text: string): number | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  return match ? Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]) : null;
}

/** A "YYYY-MM-DD" text moved into [min, max], as the native pickers do; any other text is kept. */
export function boundedDateText(text: string, min: string, max: string): string {
  const day = dayNumber(text);
  if (day === null) return text;
  if (day < (dayNumber(min) ?? day)) return min;
  if (day > (dayNumber(max) ?? day)) return max;
  return text;
}
