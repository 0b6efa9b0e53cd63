import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';
import { decorative } from './decorative';

interface FieldProps extends Omit<TextInputProps, 'style'> {
  /** The leading icon: decoration only, and a tap on it lands in the field. */
  icon: string;
  /** A control at the field's trailing end, such as a `FieldButton`. */
  right?: ReactNode;
  error?: boolean;
  /** The outline while the field is neither focused nor in error. */
  outlineColor?: string;
  /** The corners' radius; 12 by default. */
  radius?: number;
  /** The field's box: its margins and background. */
  style?: StyleProp<ViewStyle>;
}

/**
 * An outlined text field with a leading icon, drawn as Paper's outlined field looks, from a plain text
 * input. The sign-in card and the lists' search fields are on a first frame, and Paper's field brings an
 * animated label, measured adornments and modules that none of the app's fields uses.
 */
export function OutlinedField({
  icon,
  right,
  error = false,
  outlineColor,
  radius = 12,
  style,
  editable = true,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const outline = error ? colors.error : focused ? colors.primary : (outlineColor ?? colors.outline);
  const hasControl = right !== undefined && right !== null;
  return (
    <View style={[styles.box, { backgroundColor: colors.background, borderRadius: radius }, style]}>
      <TextInput
        {...input}
        editable={editable}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        placeholderTextColor={colors.onSurfaceVariant}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        style={[
          styles.input,
          { color: editable ? colors.onSurface : colors.onSurfaceDisabled },
          hasControl ? styles.inputBeforeControl : null,
        ]}
      />
      <View
        pointerEvents="none"
        style={[styles.outline, { borderColor: outline, borderWidth: focused || error ? 2 : 1, borderRadius: radius }]}
      />
      <View pointerEvents="none" style={styles.leading} {...decorative}>
        <Icon source={icon} size={24} color={colors.onSurfaceVariant} />
      </View>
      {hasControl ? <View style={styles.trailing}>{right}</View> : null}
    </View>
  );
}

/** A round icon button at a field's trailing end: show the password, clear the search. */
export function FieldButton({ icon, accessibilityLabel, onPress }: { icon: string; accessibilityLabel: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        pressed || hovered ? { backgroundColor: `${colors.onSurfaceVariant}1F` } : null,
      ]}
    >
      <Icon source={icon} size={24} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

const height = 56;

const styles = StyleSheet.create({
  box: { height, justifyContent: 'center' },
  input: {
    ...StyleSheet.absoluteFill,
    paddingLeft: 56,
    paddingRight: 16,
    fontSize: 16,
    letterSpacing: 0.15,
    // The outline shows the focus; the browser's own ring would stand inside it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as const } : null),
  },
  inputBeforeControl: { paddingRight: 56 },
  outline: StyleSheet.absoluteFill,
  leading: { position: 'absolute', left: 16, top: (height - 24) / 2 },
  trailing: { position: 'absolute', right: 8, top: (height - 40) / 2 },
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
