import { Text, type TextProps } from 'react-native';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import glyphMap from './glyphs.json';
import { iconFontFamily } from './iconFont';

interface IconProps extends TextProps {
  name?: string;
  size?: number;
  color?: string;
}

// The font is declared once, when the first icon is drawn: the browser fetches it as it lays the glyphs out
// and draws them once it has come, so no icon waits on a load of its own. In a web build a font asset is
// its address.
const fontFace = document.createElement('style');
fontFace.textContent = `@font-face{font-family:${iconFontFamily};src:url("${font as unknown as string}");font-display:block}`;
document.head.appendChild(fontFace);

/** The icon set in the browser: a glyph of the icon font, drawn as the native set draws it. */
export default function MaterialCommunityIcons({ name, size = 12, color, style, children, allowFontScaling = false, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      {...props}
      allowFontScaling={allowFontScaling}
      style={[{ fontSize: size, color }, style, { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyphOf(name)}
      {children}
    </Text>
  );
}

/** As the native set: no name draws nothing, and a name it does not know a question mark. */
function glyphOf(name: string | undefined): string {
  if (!name) return '';
  const code = (glyphMap as Record<string, number | undefined>)[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}
