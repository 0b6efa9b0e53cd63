/*
 * Checks number, date and duration texts at their edges, mainly plain digits in place of exponents
 * and the switch to hours.
 */
import { datePart } from './dates';
import { formatDuration } from './durations';
import { shortestDecimal } from './numbers';

describe('shortestDecimal', () => {
  // For 1.5e-7 the digits are "15" and the point lies six places before them, giving six zeros
  // after "0.".
  it.each([
    [100, '100.0'],
    [75.5, '75.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.9716, '12.9716'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('%p → %p', (value, expected) => {
    expect(shortestDecimal(value)).toBe(expected);
    expect(Number(shortestDecimal(value))).toBe(value);
  });
});

describe('datePart', () => {
  it.each([
    ['2026-03-14T09:30:00Z', '2026-03-14'],
    ['2026-03-14', '2026-03-14'],
    ['', ''],
  ])('%p → %p', (stamp, expected) => {
    expect(datePart(stamp)).toBe(expected);
  });
});

describe('formatDuration', () => {
  // 307,999 ms is cut to 307 seconds, hence 05:07 and not 05:08.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [307_999, '05:07'],
    [3_723_000, '01:02:03'],
    [36_000_000, '10:00:00'],
  ])('%p ms → %p', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });
});
