import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { brand } from './theme';
import { iconsLike, ScreenStatusBar } from './ScreenStatusBar';
import { useColumnInset } from './ContentColumn';
import { useScreenTitleFocus } from './screenFocus';

interface Props {
  title: string;
  /** Shows the back arrow that closes the screen. */
  onBack?: () => void;
  children?: ReactNode;
  /** Bar colour; the brand colour unless given. */
  backgroundColor?: string;
  /** Text and icon colour; white unless given. */
  color?: string;
  /** A slight shadow under the bar; none unless asked. */
  elevated?: boolean;
  /** The title in the middle of the bar rather than after the back arrow. */
  centred?: boolean;
  /** The column the screen's content stands in, which the bar's contents line up with. */
  columns?: 1 | 2;
}

/**
 * The title bar's back arrow. Paper's own back action draws its icon as an unnamed image on the
 * web; this one draws it as every other icon, inside a button named "Back".
 */
export function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return <Appbar.Action icon="arrow-left" color={color} accessibilityLabel="Back" onPress={onPress} />;
}

/**
 * The screen's title, its level-one heading, which takes focus as the screen opens: drawn as the title bar's
 * own title is, but in a text whose element the focus can be moved to.
 */
export function ScreenHeading({ title, color, style }: { title: string; color: string; style?: StyleProp<TextStyle> }) {
  const { fonts } = useTheme();
  const heading = useRef<Text>(null);
  useScreenTitleFocus(heading);
  return (
    <Text ref={heading} accessibilityRole="header" aria-level={1} numberOfLines={1} style={[fonts.titleLarge, { color }, style]}>
      {title}
    </Text>
  );
}

/** The app's title bar: brand background, white text and icons, no shadow (each can be changed); the status bar's icons take the bar's text colour. */
export function AppBar({
  title,
  onBack,
  children,
  backgroundColor = brand.primary,
  color = '#FFFFFF',
  elevated = false,
  centred = false,
  columns = 1,
}: Props) {
  const inset = useColumnInset(columns);
  return (
    <>
      <ScreenStatusBar icons={iconsLike(color)} />
      <Appbar.Header style={{ backgroundColor, paddingHorizontal: inset }} elevated={elevated} mode={centred ? 'center-aligned' : 'small'}>
        {onBack ? <BackButton color={color} onPress={onBack} /> : null}
        <Appbar.Content title={<ScreenHeading title={title} color={color} style={styles.title} />} />
        {children}
      </Appbar.Header>
    </>
  );
}

const styles = StyleSheet.create({ title: { fontWeight: '600' } });
