import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { kovaTheme } from '../../../ui/theme';

// Paper's surface raised to level 3, as Paper draws it on Android (elevation 9) and in the browser
// (its level-3 shadow).
const raised: ViewStyle = Platform.select({
  android: { elevation: 9 },
  default: { shadowColor: 'rgba(0, 0, 0, 1)', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 4 }, shadowRadius: 8 },
});

/**
 * The sign-in card's raised surface: Paper's level-3 surface as a plain view, since the card is on the
 * app's first frame and Paper's surface is an animated view that reads the theme from context.
 */
export function CardSurface({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View testID="surface" style={[{ backgroundColor: kovaTheme.colors.elevation.level3 }, raised, style]}>
      {children}
    </View>
  );
}
