/*
 * Fails when glyphs.json differs from the subset that iconGlyphSubset works out.
 */
import { iconGlyphSubset } from '../../../scripts/iconGlyphs';
import glyphs from './glyphs.json';

it('the bundled icon names are the ones the code uses (run `npx tsx scripts/pickIcons.ts` after a change)', () => {
  expect(glyphs).toEqual(iconGlyphSubset());
});
