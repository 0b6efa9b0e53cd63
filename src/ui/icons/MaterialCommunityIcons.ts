import createIconSet from '@expo/vector-icons/createIconSet';
// The font of the full set, with the map of only the glyphs in use (see scripts/iconGlyphs.ts).
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import glyphMap from './glyphs.json';
import { iconFontFamily } from './iconFont';

// metro.config.js puts this module in place of '@expo/vector-icons/MaterialCommunityIcons', for the
// app's code and Paper's alike (MaterialCommunityIcons.web.tsx in the browser).
export default createIconSet(glyphMap, iconFontFamily, font);
