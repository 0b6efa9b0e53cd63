import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { openBackLayer } from './backLayers';
import { useFocusScope } from './focusScope';

interface Props {
  /** The back action (Android's back, the browser's Back, Escape): true when the layer closes, false when it refuses. */
  onBack: () => boolean;
  /** A stack screen drawn as a dialog leaves the browser's history to the navigator. */
  ownsHistory?: boolean;
  /** Whether the layer is the one in front; a screen pushed over it takes the back action and focus. */
  active?: boolean;
  /** The id of the element naming the layer, or a name of its own. */
  labelledBy?: string;
  label?: string;
  /** Where focus goes once the layer closes, when the control that opened it is drawn anew meanwhile. */
  returnFocusTo?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * What every dialog, sheet and menu stands in: announced as a modal dialog, it takes the back
 * action and the keyboard's focus while open, and gives focus back to its opener when it closes.
 */
export function ModalLayer({
  onBack,
  ownsHistory = true,
  active = true,
  labelledBy,
  label,
  returnFocusTo,
  style,
  testID,
  children,
}: Props) {
  const scope = useRef<View>(null);
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active) return;
    return openBackLayer({ onBack: () => back.current(), ownsHistory });
  }, [active, ownsHistory]);
  useFocusScope(scope, active, returnFocusTo);
  return (
    <View
      ref={scope}
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      aria-label={label}
      tabIndex={-1}
      style={[styles.scope, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Focus rests on the layer itself only until the first Tab: no ring around the whole dialog.
  scope: { outlineWidth: 0 },
});
