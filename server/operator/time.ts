// Times the operators write: ISO 8601, read in the server's time zone when they carry no offset,
// through the time-zone database that Intl holds (summer time included).

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** How far the zone's wall clock is ahead of UTC at the instant `utcMs`, in milliseconds. */
export function zoneOffsetMs(zone: string, utcMs: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatIn(zone).formatToParts(new Date(utcMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - Math.floor(utcMs / 1000) * 1000;
}

/**
 * The instant (ms since the epoch) of a time as written, or null when it is not a time. A wall
 * time that the zone skips (the hour clocks spring forward) is taken after the jump; one it shows
 * twice (the hour they fall back), the first.
 */
export function parseOperatorTime(text: string, zone: string): number | null {
  const value = text.trim();
  if (WITH_OFFSET.test(value)) {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  const m = LOCAL.exec(value);
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => Number(p ?? 0));
  const millis = Number((m[7] ?? '0').padEnd(3, '0'));
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const check = new Date(wall);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  // Two guesses settle it: the offset before the wall time, then the offset at the first guess.
  const before = zoneOffsetMs(zone, wall - 86400_000);
  const after = zoneOffsetMs(zone, wall + 86400_000);
  const first = wall - before;
  if (zoneOffsetMs(zone, first) === before) return first;
  const later = wall - after;
  if (zoneOffsetMs(zone, later) === after) return later;
  // In the gap: the wall time does not exist; the instant the clocks jumped past it.
  return wall - before;
}

export const isoUtc = (ms: number) => new Date(ms).toISOString();
