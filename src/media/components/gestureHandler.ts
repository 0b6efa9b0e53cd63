// The gesture handler's pieces the zoom area uses, each from its own file: the package's index also
// loads its drawer, swipeable, buttons, touchables and the older handler components, none of which
// the app draws, and the bundle carries whatever an index names. Their types: gestureHandlerModules.d.ts.
import { initialize } from 'react-native-gesture-handler/lib/module/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

// What the index does when it loads: start listening for the gestures' events.
initialize();
