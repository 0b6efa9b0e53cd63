/*
 * Shows the sign-in kinds as a row of tabs. The choice itself is held by the parent, which passes
 * `selected` down and hears of a tap through `onSelect`. A button whose own `selected` has changed
 * swaps its plain views for animated ones, fades its colours, and swaps back when the fade has run
 * to its end.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { brand } from '../../../ui/theme';
import type { LoginType } from '../loginForm';

const loginTypes: readonly { type: LoginType; label: string }[] = [
  { type: 'email', label: 'Email' },
  { type: 'rollNumber', label: 'Roll No.' },
  { type: 'mobile', label: 'Mobile' },
];

const kindGrey = '#616161';
const white = 'rgba(255, 255, 255, 1)';
/**
 * White at zero opacity, not `transparent`, which is black at zero opacity: the fade to white then
 * changes the opacity alone and passes through no grey.
 */
const clear = 'rgba(255, 255, 255, 0)';
const kindChangeMs = 200;

/** The three sign-in kinds side by side. */
export function LoginTypeSelector({ selected, onSelect }: { selected: LoginType; onSelect: (type: LoginType) => void }) {
  return (
    <View style={styles.kinds} accessibilityRole="tablist">
      {loginTypes.map(({ type, label }) => (
        <LoginTypeButton key={type} label={label} selected={type === selected} onPress={() => onSelect(type)} />
      ))}
    </View>
  );
}

/**
 * One kind of the selector; the move to and from selected runs over 200 ms on every platform. At rest it
 * is drawn in still colours, and animated only while it moves: the selector is on the app's first frame.
 */
function LoginTypeButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // Starts at the resting end, 1 for selected and 0 for not, so the first change fades from the
  // colours already on screen.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [drawnSelected, setDrawnSelected] = useState(selected);
  const [moving, setMoving] = useState(false);
  // Setting state during render makes React render again before it draws, so the frame in which
  // `selected` flips already has the animated view, still in the old colours. From an effect, the
  // plain view could flash the new colours first. The second pass finds the two equal, which ends
  // the loop.
  if (drawnSelected !== selected) {
    setDrawnSelected(selected);
    setMoving(true);
  }
  useEffect(() => {
    if (!moving) return;
    // Colours cannot run on the native driver.
    const change = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: kindChangeMs, useNativeDriver: false });
    // `finished` is false when `stop` cut the fade short. If `selected` flips back with `progress`
    // at 0.4, the cleanup stops the old fade, `moving` stays true, and the next one runs from 0.4
    // back to 0 without a jump.
    change.start(({ finished }) => finished && setMoving(false));
    return () => change.stop();
  }, [progress, selected, moving]);
  // Shadow and font weight switch at once; only the colours fade, as the inline colours come later
  // in the style lists and override these.
  const kindStyle = [styles.kind, selected ? styles.kindSelected : null];
  const labelStyle = [styles.kindLabel, selected ? styles.kindLabelSelected : null];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.kindPressable}
    >
      {moving ? (
        <Animated.View
          testID={`kind-${label}`}
          style={[kindStyle, { backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [clear, white] }) }]}
        >
          <Animated.Text
            style={[labelStyle, { color: progress.interpolate({ inputRange: [0, 1], outputRange: [kindGrey, brand.primary] }) }]}
          >
            {label}
          </Animated.Text>
        </Animated.View>
      ) : (
        <View testID={`kind-${label}`} style={[kindStyle, { backgroundColor: selected ? white : clear }]}>
          <Text style={[labelStyle, { color: selected ? brand.primary : kindGrey }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  kinds: { flexDirection: 'row', backgroundColor: '#EEF1F3', borderRadius: 12, padding: 4, marginBottom: 20 },
  kindPressable: { flex: 1 },
  kind: { paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  kindSelected: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  kindLabel: { fontSize: 14 },
  kindLabelSelected: { fontWeight: '700' },
});
