// Writes src/ui/icons/glyphs.json, the icons the app uses; run after using a new icon.
import { writeIconGlyphSubset } from './iconGlyphs';

writeIconGlyphSubset();
