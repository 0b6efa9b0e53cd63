import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  /** The card's top with its rounded corners, a slice of its middle, or its rounded bottom. */
  position: 'top' | 'middle' | 'bottom';
  children?: ReactNode;
  testID?: string;
}

/**
 * A horizontal slice of the section's card. The section lies in the details screen's list as
 * rows, so that only the rows near the screen are built; its card is drawn a slice per row.
 */
export function CardSlice({ position, children, testID }: Props) {
  return (
    <View style={[styles.slice, styles[position]]} testID={testID}>
      {children}
    </View>
  );
}

const border = '#E3E7EE';
const radius = 20;

const styles = StyleSheet.create({
  slice: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.82)',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: border,
  },
  top: { marginTop: 16, paddingTop: 16, borderTopWidth: 1, borderTopLeftRadius: radius, borderTopRightRadius: radius },
  middle: {},
  bottom: { height: 16, borderBottomWidth: 1, borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
});
