import { useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import { formatDuration } from '../../format/durations';
import { keyDownProps } from '../../ui/keyDown';

interface Props {
  positionMs: number;
  durationMs: number;
  bufferedMs: number;
  /** Asked with the position under the finger while the member taps or drags the bar. */
  onSeek: (positionMs: number) => void;
}

const colors = { played: '#2196F3', buffered: 'rgba(158,158,158,0.8)', rest: 'rgba(255,255,255,0.2)' };

/** The share of the duration that a position is, between 0 and 1. */
export function fraction(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !Number.isFinite(positionMs)) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** How far one arrow key or one swipe of the screen reader moves. */
export const seekStepMs = 5000;

/** Where a key on the focused bar seeks to, or null for a key it leaves alone. */
export function keySeek(key: string, positionMs: number, durationMs: number): number | null {
  const clamp = (value: number) => Math.min(durationMs, Math.max(0, value));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(positionMs + seekStepMs);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(positionMs - seekStepMs);
    case 'PageUp':
      return clamp(positionMs + 6 * seekStepMs);
    case 'PageDown':
      return clamp(positionMs - 6 * seekStepMs);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return null;
  }
}

/**
 * The video's progress: played part blue, buffered part grey, the rest faint white. Tap or drag seeks; focused,
 * the arrow keys (or a screen reader's swipes) step it, and its value is read as the time played of the whole.
 */
export function VideoProgressBar({ positionMs, durationMs, bufferedMs, onSeek }: Props) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);

  const seekAt = (event: GestureResponderEvent) => {
    if (widthRef.current <= 0 || !(durationMs > 0)) return;
    onSeek(fraction(event.nativeEvent.locationX, widthRef.current) * durationMs);
  };

  const seekBy = (key: string) => {
    if (!(durationMs > 0)) return false;
    const target = keySeek(key, positionMs, durationMs);
    if (target === null) return false;
    onSeek(target);
    return true;
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    seekBy(event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft');
  };

  const played = fraction(positionMs, durationMs);
  const percent = Math.round(played * 100);
  const valueText = `${formatDuration(positionMs)} of ${formatDuration(durationMs)}`;
  const buffered = Math.max(played, fraction(bufferedMs, durationMs));

  return (
    <View
      testID="video-progress"
      accessibilityRole="adjustable"
      accessibilityLabel="Video progress"
      // The played share in percent: a slider states its value.
      accessibilityValue={{ min: 0, max: 100, now: percent, text: valueText }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      tabIndex={0}
      {...keyDownProps(seekBy)}
      style={styles.touchArea}
      onLayout={(event) => {
        widthRef.current = event.nativeEvent.layout.width;
        setWidth(event.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
    >
      <View style={styles.track} pointerEvents="none">
        <View testID="video-progress-buffered" style={[styles.fill, { width: buffered * width, backgroundColor: colors.buffered }]} />
        <View testID="video-progress-played" style={[styles.fill, { width: played * width, backgroundColor: colors.played }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { height: 24, justifyContent: 'center', paddingVertical: 8 },
  track: { height: 6, backgroundColor: colors.rest, overflow: 'hidden', borderRadius: 3 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
