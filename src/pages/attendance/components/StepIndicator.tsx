/*
 * Draws three circles joined by lines to show how far the member has got. StepIndicator derives
 * each circle's done flag from its two props, and each circle turns a change of that flag into a
 * fade of its own. One animated value per circle drives the background and both icons, so they
 * stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

const doneColour = '#00BFA5';
const openColour = '#E0E0E0';
const changeMs = 300;

/** One step: teal with a white icon once done, grey until then; the change fades over 300 ms. */
function StepCircle({ icon, done, label }: { icon: string; done: boolean; label: string }) {
  // Created once per mount. A circle that mounts already done starts at 1 and appears teal without
  // a fade.
  const [progress] = useState(() => new Animated.Value(done ? 1 : 0));
  // Remembers the state last animated to, so the effect's first run finds no change and starts
  // nothing.
  const shownDone = useRef(done);
  useEffect(() => {
    if (shownDone.current === done) return;
    shownDone.current = done;
    // The native driver cannot animate a background colour, so this runs on the JavaScript side.
    const change = Animated.timing(progress, { toValue: done ? 1 : 0, duration: changeMs, useNativeDriver: false });
    change.start();
    // Stops a fade cut short by another change or by unmounting. The next one continues from the
    // value reached: undone at 0.5, it goes from 0.5 back to 0.
    return () => change.stop();
  }, [done, progress]);
  // At a progress of 0.25 the colour is a quarter of the way to teal, the grey icon has opacity
  // 0.75 and the white one 0.25. The label and the shadow switch at once.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [openColour, doneColour] });
  return (
    <Animated.View
      accessibilityRole="image"
      accessibilityLabel={`${label}: ${done ? 'done' : 'to do'}`}
      style={[styles.circle, { backgroundColor }, done ? styles.raised : null]}
    >
      <Animated.View style={[styles.icon, { opacity: Animated.subtract(1, progress) }]}>
        <Icon source={icon} size={22} color="#9E9E9E" />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: progress }]}>
        <Icon source={icon} size={22} color="#FFFFFF" />
      </Animated.View>
    </Animated.View>
  );
}

function StepLine() {
  return <View style={styles.line} />;
}

/** Location, selfie, then both: the three steps of marking attendance. */
export function StepIndicator({ hasPosition, hasSelfie }: { hasPosition: boolean; hasSelfie: boolean }) {
  // The last circle needs both flags, so removing the selfie sets it back together with the selfie
  // circle.
  return (
    <View style={styles.row}>
      <StepCircle icon="map-marker" done={hasPosition} label="Location" />
      <StepLine />
      <StepCircle icon="camera" done={hasSelfie} label="Selfie" />
      <StepLine />
      <StepCircle icon="check" done={hasPosition && hasSelfie} label="Ready to submit" />
    </View>
  );
}

/**
 * Absolute positioning stacks the grey and white icons on the same spot, which makes their
 * crossfade look like one icon changing colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { elevation: 4, shadowColor: doneColour, shadowOpacity: 0.4, shadowOffset: { width: 0, height: 3 }, shadowRadius: 8 },
  icon: { position: 'absolute' },
  line: { width: 36, height: 3, borderRadius: 2, marginHorizontal: 6, backgroundColor: '#B2DFDB' },
});
