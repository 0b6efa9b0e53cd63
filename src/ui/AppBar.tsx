import { useRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import type { TextRef } from 'react-native-paper/lib/typescript/components/Typography/Text';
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

/** The screen's title, its level-one heading, which takes focus as the screen opens. */
export function ScreenTitle({
  title,
  color,
  titleStyle,
}: {
  title: string;
  color: string;
  titleStyle?: ComponentProps<typeof Appbar.Content>['titleStyle'];
}) {
  const heading = useRef<TextRef>(null);
  useScreenTitleFocus(heading);
  return <Appbar.Content title={title} titleRef={heading} color={color} titleStyle={titleStyle} />;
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
        <ScreenTitle title={title} color={color} titleStyle={styles.title} />
        {children}
      </Appbar.Header>
    </>
  );
}

const styles = StyleSheet.create({ title: { fontWeight: '600' } });
