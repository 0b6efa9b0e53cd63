import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The keyboard coming up as Android tells it: its height above the navigation bar, once it is there. */
export function showKeyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 400 },
    });
  });
}

export function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 400 },
    });
  });
}
