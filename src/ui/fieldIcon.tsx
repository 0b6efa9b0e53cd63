import { TextInput } from 'react-native-paper';
import { decorative } from './decorative';

/**
 * A text field's leading icon: decoration only, so neither a stop for Tab or a screen reader's
 * swipe nor announced; a tap on it still puts the cursor in the field. An element rather than a
 * component, since Paper lays out only its own icon type as an adornment.
 */
export function fieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      {...decorative}
    />
  );
}
