/*
 * Pins the texts of the chat list and bubbles at the values where they change: ages, clock times,
 * previews and attachment counts. Ages are measured against a fixed "now", so the results do not
 * depend on when the suite runs.
 */
import { parseChatTime } from '../models/chatModel';
import { formatAge, formatClockTime } from './chatTimes';
import { attachmentLine, messagePreview } from './chatTexts';

const now = Date.parse('2026-12-20T12:00:00.000Z');
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * A negative value gives a time stamp in the future, as when the phone's clock runs behind.
 */
const ago = (ms: number) => ({ epochMs: now - ms, micros: 0, isUtc: true });

describe('formatAge', () => {
  // Units change only above 30 and 365 days: 365 days is still 365 / 30 = 12 months, 366 becomes a
  // year, and 800 / 365 is cut to 2.
  it.each([
    [59 * 1000, 'now'],
    [-20 * 1000, 'now'],
    [-2 * hour, 'now'],
    [minute, '1m'],
    [59 * minute + 59 * 1000, '59m'],
    [3 * hour + 10 * minute, '3h'],
    [23 * hour + 59 * minute, '23h'],
    [day + 23 * hour, '1d'],
    [30 * day, '30d'],
    [31 * day, '1mo'],
    [365 * day, '12mo'],
    [366 * day, '1y'],
    [800 * day, '2y'],
  ])('%p ms ago is %p', (elapsed, text) => {
    expect(formatAge(ago(elapsed), now)).toBe(text);
  });
});

describe('formatClockTime', () => {
  // A phone far from UTC: a UTC time stamp must still show its own hour.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Midnight at +05:30 is 18:30 UTC of the day before, and that is shown; a stamp without an
  // offset keeps its 07:04.
  it.each([
    ['2024-05-01T09:05:00Z', '09:05'],
    ['2024-05-01T23:59:59.999Z', '23:59'],
    ['2024-05-01T00:00:00+05:30', '18:30'],
    ['2024-05-01T07:04:00', '07:04'],
  ])('%s shows %s', (text, shown) => {
    expect(formatClockTime(parseChatTime(text)!)).toBe(shown);
  });
});

describe('messagePreview and attachmentLine', () => {
  const file = { id: 'f', fileName: 'a.pdf', fileUrl: 'u', fileSize: 1, fileMimeType: 'application/pdf' };
  it.each([
    ['', [file, file], '📎 Files'],
    ['', [file], '📎 File'],
    ['hi', [file], '📎 hi'],
    ['hi', [], 'hi'],
    ['hi', null, 'hi'],
  ])('%p with %p files previews as %p', (message, files, preview) => {
    expect(messagePreview({ message, files })).toBe(preview);
  });

  it.each([
    [1, '1 file attached'],
    [2, '2 files attached'],
    [3, '3 files attached'],
  ])('%p → %p', (count, line) => {
    expect(attachmentLine(count)).toBe(line);
  });
});
