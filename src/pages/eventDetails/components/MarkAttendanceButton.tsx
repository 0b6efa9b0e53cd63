/*
 * Draws the attendance button as a gradient inside a frosted card, pinned to the bottom of its
 * parent. The press is passed straight to the caller; the only thing worked out here is how far up
 * the button floats.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { FrostedCard } from '../../../ui/FrostedCard';
import { useMessageBarRise } from '../../../ui/MessageBar';

interface Props {
  onPress: () => void;
  bottomInset: number;
  /** The scrolling content the button floats over. */
  blurTarget: RefObject<View | null>;
}

/** The frosted teal-to-purple button floating over the bottom of the details, and over a message shown there. */
export function MarkAttendanceButton({ onPress, bottomInset, blurTarget }: Props) {
  // Added to the fixed margin and the safe-area inset, so the button moves up with the message
  // bar. With an inset of 34 the button rests at 16 + 34 = 50; a rise of 48 would put it at 98.
  const rise = useMessageBarRise();
  return (
    <FrostedCard blurTarget={blurTarget} intensity={30} style={[styles.floating, { bottom: 16 + bottomInset + rise }]}>
      <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}>
        <LinearGradient
          colors={['rgba(0, 150, 136, 0.9)', 'rgba(123, 31, 162, 0.9)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.gradient}
        >
          <Icon source="map-marker-check" size={22} color="#FFFFFF" />
          <Text style={styles.label}>Mark Attendance</Text>
        </LinearGradient>
      </Pressable>
    </FrostedCard>
  );
}

/**
 * The side margins of 16 match those of the header's card. The gradient's own colours are slightly
 * see-through, and the card's background is transparent so as not to tint them.
 */
const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 28,
    backgroundColor: 'transparent',
    elevation: 6,
    shadowOpacity: 0.2,
  },
  gradient: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  label: { color: '#FFFFFF', fontWeight: '700', fontSize: 16, marginLeft: 8, letterSpacing: 0.3 },
});
