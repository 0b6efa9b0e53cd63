/*
 * Checks file sizes around the unit limits and calendar dates across time zones.
 */
import { formatFileSize } from './fileSize';
import { formatDate } from './localDate';

describe('formatFileSize', () => {
  // One byte short of a megabyte still counts as KB, and rounding to one decimal makes it 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1024 ** 4, '5242880.0 MB'],
  ])('%p bytes → %p', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});

describe('formatDate', () => {
  // 23:30 UTC is already 05:00 the next day in Kolkata, while 02:00 UTC is still the evening
  // before in New York.
  it.each([
    ['Asia/Kolkata', '2026-03-14T23:30:00Z', '2026-03-15'],
    ['Asia/Kolkata', '2026-03-14T23:30:00.000+00:00', '2026-03-15'],
    ['America/New_York', '2026-03-15T02:00:00Z', '2026-03-14'],
    ['UTC', 'yesterday', '-'],
    ['UTC', '', '-'],
  ])('in %s, %p → %p', (timeZone, stamp, expected) => {
    expect(formatDate(stamp, timeZone)).toBe(expected);
  });

  it('takes a stamp without an offset as local time', () => {
    expect(formatDate('2026-03-14T23:30:00')).toBe('2026-03-14');
    expect(formatDate('2026-03-14')).toBe('2026-03-14');
  });
});
