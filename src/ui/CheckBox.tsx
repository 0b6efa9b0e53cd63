import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import { keyDownProps } from './keyDown';

interface Props {
  checked: boolean;
  onPress: () => void;
  /** What is checked, as a screen reader says it ("Select photo.png"). */
  accessibilityLabel: string;
  color: string;
  uncheckedColor?: string;
}

/**
 * A check box that is one control with its state: Paper's draws its mark as a second, unnamed
 * image on the web and leaves the checked state out of what the browser is told. Enter toggles it, as it
 * presses any control; Space too, as a browser's own check box.
 */
export function CheckBox({ checked, onPress, accessibilityLabel, color, uncheckedColor = '#616161' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={8}
      style={styles.box}
      {...keyDownProps((key) => {
        if (key !== ' ') return false;
        onPress();
        return true;
      })}
    >
      <Icon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={checked ? color : uncheckedColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 6 },
});
