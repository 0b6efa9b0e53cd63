import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from './gestureHandler';
import { ZoomMotion } from './zoom';

/**
 * A pan-and-pinch-zoom area; the zoom stays between 0.5 and 4.0 times the fitted size, and a pan cannot move the
 * zoomed picture away from any edge of the area. With `doubleTapToZoom`, a double tap zooms 2.5 times about the
 * tapped point, or back to the fitted size when zoomed or moved at all. The gestures
 * run on the JS thread and move Animated values directly (no re-render per frame), which keeps
 * Reanimated's worklet runtime out of the app's start-up and out of jest.
 */
export function ZoomArea({ children, doubleTapToZoom = false }: { children: ReactNode; doubleTapToZoom?: boolean }) {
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

  // The tap lands on the untransformed area whenever it zooms: any other transform only goes back to the identity.
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .enabled(doubleTapToZoom)
    .onEnd((event, success) => {
      if (success) motion.doubleTap({ x: event.x, y: event.y });
    });

  return (
    // Its own gesture root: the app's providers carry none.
    <GestureHandlerRootView
      style={styles.area}
      onLayout={(event) => motion.setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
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
