import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { ZoomMotion } from './zoom';

/**
 * A pan-and-pinch-zoom area; the zoom stays between 0.5 and 4.0 times the fitted size. The gestures
 * run on the JS thread and move Animated values directly (no re-render per frame), which keeps
 * Reanimated's worklet runtime out of the app's start-up and out of jest.
 */
export function ZoomArea({ children }: { children: ReactNode }) {
  const [values] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  const [motion] = useState(
    () =>
      new ZoomMotion(({ scale, x, y }) => {
        values.scale.setValue(scale);
        values.x.setValue(x);
        values.y.setValue(y);
      }),
  );

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => motion.beginPinch())
    .onUpdate((event) => motion.pinch(event.scale));

  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onStart(() => motion.beginPan())
    .onUpdate((event) => motion.pan(event.translationX, event.translationY));

  return (
    // Its own gesture root: the app's providers carry none.
    <GestureHandlerRootView style={styles.area}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <Animated.View
          testID="zoom-area"
          style={[styles.area, { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] }]}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' } });
