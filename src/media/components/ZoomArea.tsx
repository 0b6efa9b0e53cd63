import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useMouseZoom } from './mouseZoom';
import { DoubleTaps } from './doubleTaps';
import { ZoomMotion, type Point } from './zoom';

function touchPoints(event: GestureResponderEvent): Point[] {
  return event.nativeEvent.touches.map((touch) => ({ x: touch.locationX, y: touch.locationY }));
}

interface Props {
  children: ReactNode;
  /** A double tap zooms 2.5 times about the tapped point, or back to the fitted size when zoomed or moved at all. */
  doubleTapToZoom?: boolean;
  /** The picture's width over its height, once known: panning stops at its edges rather than the area's. */
  aspect?: number | null;
}

/**
 * A pan-and-pinch-zoom area on React Native's own touch responder; the zoom stays between 0.5 and 4.0 times the
 * fitted size, and a pan cannot open an empty band beside the zoomed picture. In a browser the wheel and a
 * double click zoom too. The gestures move Animated values directly (no re-render per frame). Touches land on
 * a still layer over the moving picture, so their positions are the area's own.
 */
export function ZoomArea({ children, doubleTapToZoom = false, aspect = null }: Props) {
  const [values] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  const [motion] = useState(
    () =>
      new ZoomMotion(({ scale, x, y }) => {
        values.scale.setValue(scale);
        values.x.setValue(x);
        values.y.setValue(y);
      }),
  );
  const [taps] = useState(() => new DoubleTaps());
  const surface = useRef<View>(null);
  useMouseZoom(surface, motion);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          motion.touch(touchPoints(event));
          taps.press(touchPoints(event), event.nativeEvent.timestamp);
        },
        onPanResponderStart: (event) => {
          motion.touch(touchPoints(event));
          taps.press(touchPoints(event), event.nativeEvent.timestamp);
        },
        onPanResponderMove: (event) => {
          motion.move(touchPoints(event));
          taps.move(touchPoints(event));
        },
        onPanResponderEnd: (event) => motion.touch(touchPoints(event)),
        onPanResponderRelease: (event) => {
          motion.touch([]);
          // A browser reports a double click of its own, which the mouse zoom takes.
          const tap = taps.release(event.nativeEvent.timestamp);
          if (tap !== null && doubleTapToZoom && Platform.OS !== 'web') motion.doubleTap(tap);
        },
        onPanResponderTerminate: () => motion.touch([]),
      }),
    [motion, taps, doubleTapToZoom],
  );
  useEffect(() => motion.setAspect(aspect), [motion, aspect]);

  return (
    <View style={styles.area}>
      <Animated.View
        testID="zoom-area"
        style={[styles.area, { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] }]}
      >
        {children}
      </Animated.View>
      <View
        ref={surface}
        testID="zoom-surface"
        style={StyleSheet.absoluteFill}
        onLayout={(event) => motion.setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        {...responder.panHandlers}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' } });
