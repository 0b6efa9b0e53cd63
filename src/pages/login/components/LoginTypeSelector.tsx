/*
 * Draws the sign-in kinds as tabs and fades each one between its two looks. The selector holds no
 * choice of its own: a press calls onSelect, and the new selected value coming back from the
 * parent starts the fades. Two buttons then animate at once, the one left and the one entered,
 * each on its own progress value from 0 to 1.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { brand } from '../../../ui/theme';
import type { LoginType } from '../loginForm';

/**
 * The order here is the order on screen. The label also forms the testID, as in "kind-Roll No.".
 */
const loginTypes: readonly { type: LoginType; label: string }[] = [
  { type: 'email', label: 'Email' },
  { type: 'rollNumber', label: 'Roll No.' },
  { type: 'mobile', label: 'Mobile' },
];

const kindGrey = '#616161';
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

/** One kind of the selector; the move to and from selected runs over 200 ms on every platform. */
function LoginTypeButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // Created once per button and started at its resting value, so the first drawing shows the
  // selection without a fade.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const drawnSelected = useRef(selected);
  useEffect(() => {
    // On mount both are equal and nothing runs; only a real change of selected gets past this
    // line.
    if (drawnSelected.current === selected) return;
    drawnSelected.current = selected;
    // Colours cannot run on the native driver.
    const change = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: kindChangeMs, useNativeDriver: false });
    change.start();
    // Stops a running move when the selection changes again or the button unmounts. The next move
    // starts from where this one stopped, say from 0.4 back to 0, without a jump.
    return () => change.stop();
  }, [progress, selected]);
  // Both ends are white and only the alpha moves. From 'transparent', which is black with alpha 0,
  // the fade would pass through grey.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [kindGrey, brand.primary] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.kindPressable}
    >
      <Animated.View testID={`kind-${label}`} style={[styles.kind, selected ? styles.kindSelected : null, { backgroundColor }]}>
        <Animated.Text style={[styles.kindLabel, selected ? styles.kindLabelSelected : null, { color }]}>{label}</Animated.Text>
      </Animated.View>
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
