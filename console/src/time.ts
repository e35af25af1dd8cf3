// The console's time fields: an instant from the API shown in the browser's zone, and the typed
// local time sent with the browser's offset on that date, so that it means one instant whatever the
// server's zone (summer time included).

const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');

/** An ISO instant as the value of a `datetime-local` field, in the browser's zone. */
export function localInputValue(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}`;
}

/** A `datetime-local` value as an ISO time with the browser's offset then; empty: none (null). */
export function instantFromInput(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  // Left as typed: the API answers with the field's own message.
  if (Number.isNaN(date.getTime())) return value;
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return `${value.slice(0, 16)}:00${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}
