import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone moves its screen reader into a modal view by itself: nothing to do here. */
export function useFocusScope(_scope: RefObject<View | null>, _active: boolean, _returnTo?: RefObject<View | null>): void {}
