import { BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * What lies behind the card, wrapped in a BlurTargetView that does not hold the card itself.
   * Android blurs only such a target; without one the card is a translucent pane there.
   */
  blurTarget?: RefObject<View | null>;
  intensity?: number;
}

/** A rounded, softly shadowed card of frosted glass. */
export function FrostedCard({ children, style, blurTarget, intensity = 40 }: Props) {
  return (
    <View style={[styles.card, style]}>
      <BlurView
        intensity={intensity}
        tint="light"
        blurTarget={blurTarget}
        blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.82)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
