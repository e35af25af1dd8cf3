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

/** Why a typed "YYYY-MM-DD" text lies outside [earliest, latest], or null when it does not. */
export function typedDateRefusal(text: string, earliest: string, latest: string): 'early' | 'late' | null {
  const day = dayNumber(text);
  if (day === null) return null;
  if (day < (dayNumber(earliest) ?? day)) return 'early';
  if (day > (dayNumber(latest) ?? day)) return 'late';
  return null;
}

/** What the field says when it refuses a typed date. */
export function refusalMessage(refusal: 'early' | 'late', earliest: string): string {
  const [year, month, day] = earliest.split('-');
  return refusal === 'late'
    ? 'La fecha no puede ser posterior a hoy.'
    : `La fecha no puede ser anterior al ${day}/${month}/${year}.`;
}
