/*
 * Shows the location step in one of three forms: a button to get a first fix, a busy placeholder
 * while that fix is awaited, or the details of the fix held. It keeps no state: the caller passes
 * the fix, the distance and the flags, and every button calls the same onGetLocation. Once there
 * is a fix, a further request leaves its details on screen and only disables the buttons. The
 * warnings are independent of one another, so several can show at once.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';
import type { PositionFix } from '../../../platform/location';
import { brand } from '../../../ui/theme';
import { FilledButton } from '../../../ui/FilledButton';
import { Tooltip } from '../../../ui/Tooltip';
import { isFixTooCoarse, isWithinRadius } from '../distance';

/**
 * Used for a distance within the radius, and also for the check icon of a captured fix, however
 * far away that fix is.
 */
export const nearColour = '#2E7D32';
/**
 * Used for a distance beyond the radius and for the mock location warning.
 */
export const farColour = '#C62828';

interface Props {
  /**
   * Null until a fix is held, which selects the first-fix button or its busy placeholder.
   */
  position: PositionFix | null;
  /**
   * Null hides the distance line. Zero is a real distance and shows as "0.0 meters".
   */
  distance: number | null;
  /**
   * Sets the limit for both the distance colour and the low accuracy warning. Null does not switch
   * these off: the distance tests expect a limit of 100 m in that case.
   */
  radius: number | null;
  /** The fix came under a grant of the approximate location only. */
  isApproximate: boolean;
  /**
   * Without a fix this replaces the button with a spinner; with one it disables both the refresh
   * icon and the outlined button.
   */
  isGettingLocation: boolean;
  onGetLocation: () => void;
}

/** Step 1: get a fix, then what it says: coordinates, accuracy, distance to the venue, warnings. */
export function LocationBlock({ position, distance, radius, isApproximate, isGettingLocation, onGetLocation }: Props) {
  // Everything after this branch can read the fix without further null checks.
  if (position === null) {
    // Keeps the width and height of the button it replaces, so the layout below does not jump when
    // the request starts.
    if (isGettingLocation) {
      // The disabled button, with a progress indicator in place of its label.
      return (
        <View
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          accessibilityLabel="Getting location"
          style={[styles.wide, styles.tall, styles.busy]}
        >
          <ActivityIndicator size={20} color="#FFFFFF" accessibilityLabel="Getting location" />
        </View>
      );
    }
    return (
      <FilledButton icon="crosshairs-gps" onPress={onGetLocation} style={styles.wide} contentStyle={styles.tall}>
        Get My Location
      </FilledButton>
    );
  }
  // Colour and warnings use unrounded values while the texts are rounded: 50.04 m against a radius
  // of 50 reads "50.0 meters" yet is red. An accuracy of 120 m with a radius of 100 brings the low
  // accuracy note, whereas an unknown accuracy hides both the ± line and that note. None of the
  // warnings disables a button here.
  return (
    <View style={styles.column}>
      <View style={styles.captured}>
        <Icon source="check-circle" size={24} color={nearColour} />
        <View style={styles.capturedText}>
          <Text style={styles.coordinates}>{`Location captured: (${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)})`}</Text>
          {position.accuracyMeters !== null ? <Text style={styles.accuracy}>{`± ${Math.round(position.accuracyMeters)} m`}</Text> : null}
        </View>
        <Tooltip title="Refresh Location for Better Accuracy">
          <IconButton
            icon="refresh"
            accessibilityLabel="Refresh Location for Better Accuracy"
            iconColor={brand.primary}
            disabled={isGettingLocation}
            onPress={onGetLocation}
            style={styles.refresh}
          />
        </Tooltip>
      </View>
      {distance !== null ? (
        <Text style={[styles.distance, { color: isWithinRadius(distance, radius) ? nearColour : farColour }]}>
          {`Distance from event: ${distance.toFixed(1)} meters`}
        </Text>
      ) : null}
      {isApproximate ? (
        <View style={styles.noteRow}>
          <Icon source="crosshairs-question" size={16} color="#B26A00" />
          <Text style={styles.coarse}>
            Approximate location only, which can be a kilometre off: press &quot;Get More Accurate Location&quot; to allow your precise
            location.
          </Text>
        </View>
      ) : null}
      {isFixTooCoarse(position.accuracyMeters, radius) ? (
        <View style={styles.noteRow}>
          <Icon source="alert" size={16} color="#B26A00" />
          <Text style={styles.coarse}>Low accuracy here: get a more accurate fix.</Text>
        </View>
      ) : null}
      {position.isMocked ? (
        <View style={styles.noteRow}>
          <Icon source="alert-octagon" size={16} color={farColour} />
          <Text style={styles.mocked}>This location comes from a mock location app</Text>
        </View>
      ) : null}
      <Button
        mode="outlined"
        icon={
          isGettingLocation
            ? ({ size }) => <ActivityIndicator size={size} color={brand.primary} accessibilityLabel="Getting location" />
            : 'crosshairs'
        }
        disabled={isGettingLocation}
        onPress={onGetLocation}
        textColor={brand.primary}
        style={[styles.wide, styles.outlined]}
        contentStyle={styles.tall}
      >
        {isGettingLocation ? 'Getting Precise Location...' : 'Get More Accurate Location'}
      </Button>
    </View>
  );
}

/**
 * The height in tall goes to the inner content of the library buttons but straight onto the busy
 * View, which has no such inner part. In the note rows, flex: 1 makes long warnings wrap beside
 * their icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  wide: { alignSelf: 'stretch', borderRadius: 24 },
  tall: { height: 48 },
  busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#80BEB0' },
  outlined: { borderColor: brand.primary },
  captured: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E8F5E9',
    borderColor: '#C8E6C9',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  capturedText: { flex: 1, marginLeft: 10, paddingVertical: 6 },
  coordinates: { fontSize: 14, color: '#1B5E20', fontWeight: '500' },
  accuracy: { fontSize: 12, color: '#33691E', marginTop: 2 },
  refresh: { margin: 0 },
  distance: { fontSize: 15, fontWeight: '700', paddingHorizontal: 4 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  coarse: { flex: 1, fontSize: 13, color: '#8A5300' },
  mocked: { flex: 1, fontSize: 13, color: farColour, fontWeight: '600' },
});
