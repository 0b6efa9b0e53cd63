/**
 * A time stamp as parsed from an ISO 8601 text. With "Z" or an offset it is a UTC value (the offset applied); without
 * one it is a local value holding the written time. `clock` is the time it shows, never moved into the phone's zone.
 */
export interface ParsedDateTime {
  isUtc: boolean;
  /** Milliseconds since 1970-01-01 UTC; for a local value, the written time in the phone's zone. */
  epochMs: number;
  clock: { year: number; month: number; day: number; hour: number; minute: number; second: number };
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * The time stamp of an ISO 8601 text, or null when the text is not one or names a time no Date can hold.
 * Out-of-range fields roll over.
 */
export function parseDateTime(text: string): ParsedDateTime | null {
  const match = isoPattern.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const wall = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), ms);
  if (Number.isNaN(wall)) return null;
  const isUtc = zone !== undefined;
  const shown = new Date(isUtc ? wall - offsetMinutes(zone) * 60_000 : wall);
  // An offset can carry a time at the edge of the range past it.
  if (Number.isNaN(shown.getTime())) return null;
  const clock = {
    year: shown.getUTCFullYear(),
    month: shown.getUTCMonth() + 1,
    day: shown.getUTCDate(),
    hour: shown.getUTCHours(),
    minute: shown.getUTCMinutes(),
    second: shown.getUTCSeconds(),
  };
  const epochMs = isUtc
    ? shown.getTime()
    : new Date(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second, ms).getTime();
  return Number.isNaN(epochMs) ? null : { isUtc, epochMs, clock };
}
