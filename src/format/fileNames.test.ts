/*
 * Checks how names from outside become file names for saving, and how a taken name gets a counter.
 * Both cleaning functions face path-like input, and each result is also tested for separators and
 * leading double dots, apart from its exact text.
 */
import { firstFreeName, nocFileName, safeFileName } from './fileNames';

describe('nocFileName', () => {
  // Blanks are joined before unsafe characters are replaced, and replacements are not merged: `:
  // "` becomes `:_"` and then three underscores. For "..." the suffix is added first, so three
  // dots plus its own underscore make four.
  it.each([
    ['Tree  Plantation Drive', 'Tree_Plantation_Drive_NOC.pdf'],
    ['Dr. Rao Camp', 'Dr._Rao_Camp_NOC.pdf'],
    ['Blood\tDonation\n Camp', 'Blood_Donation_Camp_NOC.pdf'],
    ['Camp 2025/26', 'Camp_2025_26_NOC.pdf'],
    ['..\\..\\Android\\data', '___.._Android_data_NOC.pdf'],
    ['../../etc/passwd', '___.._etc_passwd_NOC.pdf'],
    ['...', '____NOC.pdf'],
    ['Q&A: "Why?" <Live> | *Now*', 'Q&A___Why____Live_____Now__NOC.pdf'],
    ['Bell\u0007Ring\u007f', 'Bell_Ring__NOC.pdf'],
  ])('%j → %j', (eventName, expected) => {
    const name = nocFileName(eventName);
    expect(name).toBe(expected);
    expect(name).not.toMatch(/^\.\.|[/\\]/);
  });
});

describe('safeFileName', () => {
  // Blanks stay as they are here, unlike in NOC names. Only a leading run of dots is replaced, so
  // the ".." further inside "a/../b" remains, harmless once the slashes are gone.
  it.each([
    ['photo two.png', 'photo two.png'],
    ['  Day 1  trip.jpg', '  Day 1  trip.jpg'],
    ['Q&A (final), v2.pdf', 'Q&A (final), v2.pdf'],
    ['café résumé.pdf', 'café résumé.pdf'],
    ['report.final.pdf', 'report.final.pdf'],
    ['a/b\\c.txt', 'a_b_c.txt'],
    ['x:y*z?"<>|.txt', 'x_y_z_____.txt'],
    ['tab\there\nline.txt', 'tab_here_line.txt'],
    ['.', '_'],
    ['..', '__'],
    ['..hidden', '__hidden'],
    ['a/../b', 'a_.._b'],
    ['../../etc/passwd', '___.._etc_passwd'],
  ])('%j → %j', (name, expected) => {
    const safe = safeFileName(name);
    expect(safe).toBe(expected);
    expect(safe).not.toMatch(/^\.\.|[/\\]/);
  });
});

describe('firstFreeName', () => {
  // Builds an `exists` callback that reports just the listed names as taken.
  const taking =
    (...taken: string[]) =>
    async (name: string) =>
      taken.includes(name);

  // Numbers are tried upward from 1, so photo.jpg stops at the free (2) and never asks about (3).
  it.each([
    ['a free name is kept', 'Tree_Plantation_Drive_NOC.pdf', [], 'Tree_Plantation_Drive_NOC.pdf'],
    ['a taken name gets (1)', 'Tree_Plantation_Drive_NOC.pdf', ['Tree_Plantation_Drive_NOC.pdf'], 'Tree_Plantation_Drive_NOC (1).pdf'],
    ['the counter goes at the last dot', 'Dr._Rao_Camp_NOC.pdf', ['Dr._Rao_Camp_NOC.pdf'], 'Dr._Rao_Camp_NOC (1).pdf'],
    ['the first free number wins', 'photo.jpg', ['photo.jpg', 'photo (1).jpg', 'photo (3).jpg'], 'photo (2).jpg'],
    ['a name without a dot gets the counter at its end', 'README', ['README'], 'README (1)'],
  ])('%s', async (_case, name, taken, expected) => {
    expect(await firstFreeName(name, taking(...taken))).toBe(expected);
  });
});
