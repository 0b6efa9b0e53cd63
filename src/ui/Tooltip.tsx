import { cloneElement, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

interface Pressing {
  onPress?: (...args: never[]) => void;
  onHoverOut?: () => void;
}

/**
 * Paper's tooltip hides only when the pointer leaves, so after a click in a browser it stays over what the
 * press brought up. Handed the tooltip's hover-out, the control hides it as it is pressed.
 */
function HidesTooltipOnPress({ control, onHoverOut, ...given }: Pressing & { control: ReactElement<Pressing> }) {
  return cloneElement(control, {
    ...given,
    onHoverOut,
    onPress: (...args: never[]) => {
      onHoverOut?.();
      control.props.onPress?.(...args);
    },
  });
}

/**
 * A control's tooltip: on a phone it shows while the control is held, in a browser while the pointer
 * rests on it, and it leaves at once when the pointer leaves or the control is pressed.
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement<Pressing> }) {
  if (Platform.OS !== 'web') return <PaperTooltip title={title}>{children}</PaperTooltip>;
  return (
    <PaperTooltip title={title} leaveTouchDelay={0}>
      <HidesTooltipOnPress control={children} />
    </PaperTooltip>
  );
}
