import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

/** The reading width of forms and details on a wide window; a phone is narrower, so it is unchanged. */
export const columnWidth = 720;
/** From this window width a list lays its cards in two columns. */
export const twoColumnsFrom = 1000;
const twoColumnWidth = 1200;

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: columnWidth, alignSelf: 'center' },
  twoColumns: { maxWidth: twoColumnWidth },
  fill: { flex: 1 },
});

/** The style of a centred column, for a scrolling list's content container. */
export function columnStyle(columns: 1 | 2 = 1): StyleProp<ViewStyle> {
  return columns === 2 ? [styles.column, styles.twoColumns] : styles.column;
}

/**
 * The space each side of the centred column on a wide window (none on a phone): title bars and the
 * tab bar span the window and set their contents in by it, lining them up with the column.
 */
export function useColumnInset(columns: 1 | 2 = 1): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - (columns === 2 ? twoColumnWidth : columnWidth)) / 2);
}

/** How many columns of cards a list lays out in the window as it is now. */
export function useCardColumns(): 1 | 2 {
  return useWindowDimensions().width >= twoColumnsFrom ? 2 : 1;
}

interface Props {
  children: ReactNode;
  /** Width for a list of cards in `columns` columns; one column reads at the form width. */
  columns?: 1 | 2;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps a screen's content at a phone-like reading width, centred, on a wide window. Title bars
 * and the tab bar stay outside it, so they span the window, their contents set in by
 * `useColumnInset`. Touches between the column and the
 * window's edges go through to what lies below.
 */
export function ContentColumn({ children, columns = 1, style }: Props) {
  return (
    <View style={[columnStyle(columns), style]} pointerEvents="box-none">
      {children}
    </View>
  );
}

/** A layer over the whole of its parent holding a content column, for cards and buttons that float. */
export function ColumnLayer({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ContentColumn style={styles.fill}>{children}</ContentColumn>
    </View>
  );
}
