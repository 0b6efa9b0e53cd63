/**
 * An ISO 8601 time stamp as its text gives it. With "Z" or an offset it is a UTC value (the offset
 * applied); without one it is a local value holding the written time.
 */
export interface IsoDateTime {
  isUtc: boolean;
  /** Milliseconds since 1970-01-01 UTC; for a local value, the written time in the phone's zone. */
  epochMs: number;
  /** The microseconds below the millisecond (0–999); digits past the sixth are dropped. */
  micros: number;
  /** The time it shows: UTC fields for a UTC value, the written ones for a local value, never moved into the phone's zone. */
  clock: { year: number; month: number; day: number; hour: number; minute: number; second: number };
}

// Extended date (dashes), "T" or a space, then the time with or without colons, a fraction and a zone.
const isoPattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|([+-])(\d\d)(?::?(\d\d))?)?$/;

const inRange = (value: number, low: number, high: number) => value >= low && value <= high;

/** The days of a month of the proleptic Gregorian calendar, for any year the text can name. */
function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The instants a Date can hold: ±8.64e15 ms around 1970. */
const isDateInstant = (epochMs: number) => !Number.isNaN(new Date(epochMs).getTime());

/**
 * Reads an ISO 8601 date or date-time; null when the text is not one, when a field is out of its
 * range (13th month, 30 February, 24 o'clock, an offset past 23:59) or when no Date can hold the time.
 */
export function readIsoDateTime(text: string): IsoDateTime | null {
  const match = isoPattern.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, offsetHours = '0', offsetMinutes = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const fieldsFit =
    inRange(month, 1, 12) &&
    inRange(day, 1, daysIn(year, month)) &&
    inRange(hour, 0, 23) &&
    inRange(minute, 0, 59) &&
    inRange(second, 0, 59);
  if (!fieldsFit || !inRange(Number(offsetHours), 0, 23) || !inRange(Number(offsetMinutes), 0, 59)) return null;
  const sixDigits = fraction.slice(0, 6).padEnd(6, '0');
  const ms = Number(sixDigits.slice(0, 3));
  const micros = Number(sixDigits.slice(3));
  const written = new Date(0);
  if (zone === undefined) {
    written.setFullYear(year, month - 1, day);
    written.setHours(hour, minute, second, ms);
    const epochMs = written.getTime();
    return isDateInstant(epochMs) ? { isUtc: false, epochMs, micros, clock: { year, month, day, hour, minute, second } } : null;
  }
  written.setUTCFullYear(year, month - 1, day);
  written.setUTCHours(hour, minute, second, ms);
  const offsetMs = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
  const epochMs = written.getTime() - offsetMs;
  if (!isDateInstant(epochMs)) return null;
  const shown = new Date(epochMs);
  const clock = {
    year: shown.getUTCFullYear(),
    month: shown.getUTCMonth() + 1,
    day: shown.getUTCDate(),
    hour: shown.getUTCHours(),
    minute: shown.getUTCMinutes(),
    second: shown.getUTCSeconds(),
  };
  return { isUtc: true, epochMs, micros, clock };
}
