/*
 * Shows the attendance form for one event, or a loading or failure view until that event's details
 * are known. Route parameters come in two shapes: an event id alone, which has to be fetched
 * first, or the full opening details, which are used as they are. Once the details exist, the form
 * draws from them and from the state of its page hook: the fix, the selfie, the errors and any
 * waiting attendance. The step blocks call back into that hook, while the distance to the venue
 * and the map link are worked out here from the current fix.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { googleMapsSearchUrl } from '../../format/mapLink';
import { shortestDecimal } from '../../format/numbers';
import type { AttendanceOpening, ScreenProps } from '../../navigation/screenParams';
import { CannotReopen } from '../../ui/CannotReopen';
import { useReopenedAttendance } from './useReopenedAttendance';
import { usePlatform } from '../../platform/services';
import { brand } from '../../ui/theme';
import { AppBar } from '../../ui/AppBar';
import { FilledButton } from '../../ui/FilledButton';
import { LocationBlock } from './components/LocationBlock';
import { SelfieBlock } from './components/SelfieBlock';
import { StepIndicator } from './components/StepIndicator';
import { WaitingNotice } from './components/WaitingNotice';
import { distanceFromEvent } from './distance';
import { usePublicAttendancePage } from './usePublicAttendancePage';

/**
 * Marking attendance: a precise position fix and a selfie, sent together for the backend to decide.
 * Opened again from its address, it fetches the event it was opened for first.
 */
export function PublicAttendancePage({ route, navigation }: ScreenProps<'PublicAttendance'>) {
  // The parameters are a union told apart by the presence of eventId, so the same test is made on
  // the next two lines to narrow the type each time.
  const opened = route.params;
  // This hook has to run on every render, because React matches hooks by call order. Null is
  // passed when the route already carries the full details, so the call itself is never skipped.
  const reopened = useReopenedAttendance('eventId' in opened ? opened.eventId : null);
  const opening = 'eventId' in opened ? reopened.opening : opened;
  // The form is a separate component so that its hooks first run when a complete opening exists.
  // Calling them in this component after an early return would change the hook order between
  // renders.
  if (opening !== null) return <AttendanceForm opening={opening} onBack={navigation.goBack} />;
  // Reached only while the opening is null: a failed fetch shows the way back, and anything else
  // counts as still loading.
  return (
    <View style={styles.screen}>
      <AppBar title="Mark Attendance" onBack={navigation.goBack} centred />
      {reopened.failed ? (
        <CannotReopen reason="Event not found" onBack={navigation.goBack} />
      ) : (
        <View style={styles.loadingEvent}>
          <ActivityIndicator size="large" accessibilityLabel="Loading event" />
        </View>
      )}
    </View>
  );
}

function AttendanceForm({ opening, onBack }: { opening: AttendanceOpening; onBack: () => void }) {
  // The token and the event name go to the page hook, whereas the coordinates and the radius serve
  // only the display here: the distance and the venue line.
  const { eventLatitude, eventLongitude, radius, eventName, publicAttendanceToken, venue } = opening;
  const { launcher } = usePlatform();
  const page = usePublicAttendancePage(publicAttendanceToken, eventName);
  const insets = useSafeAreaInsets();
  const { currentPosition, isGettingLocation, isSubmitting } = page;
  // Worked out afresh at every redraw from the fix held now.
  const distance = distanceFromEvent(currentPosition, eventLatitude, eventLongitude);
  // The test is against null rather than truthiness, so a radius of 0 is still printed, and only
  // an event without a radius gets the short line.
  const venueLine = radius !== null ? `Venue: ${venue} (${shortestDecimal(radius)}m radius)` : `Venue: ${venue}`;

  // Depends on the current fix, so a new fix gives a new callback and the link opens at the
  // position now held, not at an earlier one.
  const openMyLocation = useCallback(async () => {
    if (currentPosition === null) return;
    const url = googleMapsSearchUrl(currentPosition.latitude, currentPosition.longitude);
    // Both calls are awaited inside the try, so a rejection from either one ends in the catch;
    // without the await it would surface as an unhandled rejection. When canOpen answers false,
    // the tap does nothing.
    try {
      if (await launcher.canOpen(url)) await launcher.open(url);
    } catch {
      // Nothing to open the map with: nothing happens.
    }
  }, [launcher, currentPosition]);

  // Submit is disabled only while a submission runs, so submitAttendance can be called with no fix
  // or no selfie held. The map button, by contrast, is drawn only once there is a fix.
  return (
    <View style={styles.screen}>
      <AppBar title="Mark Attendance" onBack={onBack} centred />
      {/* The end of the content clears the navigation bar, which the screen is drawn under. */}
      <ScrollView testID="attendance-content" contentContainerStyle={[styles.scroll, { paddingBottom: contentEndSpace + insets.bottom }]}>
        <View style={styles.card}>
          {page.waiting !== null ? (
            <WaitingNotice takenAt={page.waiting.entry.takenAt} afterSignIn={page.waiting.afterSignIn} onDiscard={page.discardWaiting} />
          ) : null}
          <StepIndicator hasPosition={currentPosition !== null} hasSelfie={page.selfieFile !== null} />
          <View style={styles.headingBlock}>
            <Text style={styles.heading}>Public Event Attendance</Text>
            <Text style={styles.eventName}>{eventName}</Text>
            <Text style={styles.venue}>{venueLine}</Text>
          </View>
          <Divider style={styles.divider} />

          <Text style={styles.step}>Step 1: Capture Location</Text>
          <LocationBlock
            position={currentPosition}
            distance={distance}
            radius={radius}
            isApproximate={page.isApproximate}
            isGettingLocation={isGettingLocation}
            onGetLocation={() => void page.getLocation()}
          />
          {page.locationError !== null ? <Text style={styles.error}>{page.locationError}</Text> : null}

          <Text style={[styles.step, styles.secondStep]}>Step 2: Take Selfie</Text>
          <SelfieBlock selfie={page.selfieFile} onTake={() => void page.pickSelfie()} onRemove={page.removeSelfie} />
          {page.selfieError !== null ? <Text style={styles.error}>{page.selfieError}</Text> : null}

          <FilledButton
            icon={isSubmitting ? () => <ActivityIndicator size={18} color="#FFFFFF" accessibilityLabel="Submitting" /> : 'check-circle'}
            disabled={isSubmitting}
            onPress={() => void page.submitAttendance()}
            style={[styles.submit, isSubmitting ? styles.submitBusy : null]}
            contentStyle={styles.submitContent}
            labelStyle={styles.submitLabel}
          >
            Submit Attendance
          </FilledButton>
          {currentPosition !== null ? (
            <Button icon="map" textColor={brand.primary} onPress={() => void openMyLocation()} style={styles.mapLink}>
              Open My Location in Google Maps
            </Button>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Added to the bottom inset in place of the 16 that the scroll style's padding would give at that
 * edge: with an inset of 34 the content ends 66 above the screen's bottom.
 */
const contentEndSpace = 32;

/**
 * The card fills the width up to 500 and is centred beyond that: a 360 wide screen leaves 328
 * after the padding of 16 on both sides, while an 800 wide one leaves 768 and the card stops at
 * 500.
 */
const styles = StyleSheet.create({
  loadingEvent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: brand.background },
  scroll: { padding: 16, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 500,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  headingBlock: { alignItems: 'center', marginTop: 12 },
  heading: { fontSize: 20, fontWeight: '700', color: '#212121' },
  eventName: { fontSize: 16, fontWeight: '600', color: brand.primary, marginTop: 6, textAlign: 'center' },
  venue: { fontSize: 14, color: '#616161', marginTop: 4, textAlign: 'center' },
  divider: { marginVertical: 18 },
  step: { fontSize: 16, fontWeight: '700', color: '#212121', marginBottom: 10 },
  secondStep: { marginTop: 24 },
  error: { color: '#D32F2F', fontSize: 13, marginTop: 8, paddingHorizontal: 4 },
  submit: { marginTop: 28, borderRadius: 24 },
  submitBusy: { backgroundColor: '#80BEB0' },
  submitContent: { height: 52 },
  submitLabel: { fontSize: 16, color: '#FFFFFF' },
  mapLink: { marginTop: 8 },
});
