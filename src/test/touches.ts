import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type Finger = [x: number, y: number];

// What the responder system hands a view for a touch event: the fingers down, from the surface's top left.
function touchEvent(fingers: readonly Finger[], timestamp: number) {
  return {
    nativeEvent: { touches: fingers.map(([locationX, locationY]) => ({ locationX, locationY })), timestamp },
    // The responder's own record of the touches, which it reads for its gesture state (unused by the area).
    touchHistory: {
      numberActiveTouches: fingers.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: fingers.map(([x, y]) => ({
        touchActive: true,
        ...{ startPageX: x, startPageY: y, startTimeStamp: timestamp },
        ...{ currentPageX: x, currentPageY: y, currentTimeStamp: timestamp },
        ...{ previousPageX: x, previousPageY: y, previousTimeStamp: timestamp },
      })),
    },
  };
}

/** Fingers on a zoom area laid out 400 × 800, each event 10 ms after the last. */
export function fingersOnZoomArea() {
  const surface = screen.getByTestId('zoom-surface');
  fireEvent(surface, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  let time = 0;
  const gesture = {
    down(fingers: readonly Finger[]) {
      time += 10;
      fireEvent(surface, fingers.length === 1 ? 'responderGrant' : 'responderStart', touchEvent(fingers, time));
    },
    move(fingers: readonly Finger[]) {
      time += 10;
      fireEvent(surface, 'responderMove', touchEvent(fingers, time));
    },
    up(left: readonly Finger[]) {
      time += 10;
      fireEvent(surface, 'responderEnd', touchEvent(left, time));
      if (left.length === 0) fireEvent(surface, 'responderRelease', touchEvent(left, time));
    },
    tap(at: Finger) {
      gesture.down([at]);
      gesture.up([]);
    },
  };
  return gesture;
}

/** The zoom area's transform as drawn now. */
export function shownZoom() {
  const [translateX, translateY, scale] = StyleSheet.flatten(screen.getByTestId('zoom-area').props.style).transform as [
    { translateX: number },
    { translateY: number },
    { scale: number },
  ];
  return { scale: scale.scale, x: translateX.translateX, y: translateY.translateY };
}
