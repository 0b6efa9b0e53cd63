/*
 * Lays out an event's facts on a frosted card, from top to bottom, leaving out those the event
 * does not have. It holds no state and loads nothing: the event and attendance come in as props,
 * and the NOC and map buttons only call back to the parent. The attendance box and the venue are
 * the two parts drawn for every event.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { shortestDecimal } from '../../../format/numbers';
import type { Attendance, EventDetailFull } from '../../../models/eventDetailModels';
import { brand } from '../../../ui/theme';
import { FilledButton } from '../../../ui/FilledButton';
import { FrostedCard } from '../../../ui/FrostedCard';
import { buildUnitCollab } from '../unitCollab';
import { AttendanceBox } from './AttendanceBox';
import { NocBox } from './NocBox';

/**
 * The parent owns all data and actions. The style is applied after the card's own, so the parent
 * can set the top margin while the side margins stay.
 */
interface Props {
  event: EventDetailFull;
  attendance: Attendance | null;
  /** When the fix of an attendance waiting for the network was taken. */
  waitingSince: number | null;
  onViewNoc: () => void;
  onDownloadNoc: () => void;
  onOpenMap: (latitude: number, longitude: number) => void;
  style?: StyleProp<ViewStyle>;
}

const grey = '#616161';

/**
 * The children land inside a Text, so pass text rather than views.
 */
function Fact({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <View style={styles.fact}>
      <Icon source={icon} size={20} color={brand.primary} />
      <Text style={styles.factText}>{children}</Text>
    </View>
  );
}

/**
 * Joins the pieces from buildUnitCollab into one flowing paragraph, with the emphasised ones as
 * nested bold text. The index can serve as key because the pieces keep no state of their own.
 */
function UnitCollab({ units }: { units: readonly string[] }) {
  return (
    <Text style={styles.collab}>
      {buildUnitCollab(units).map((piece, index) =>
        piece.emphasis ? (
          <Text key={index} style={styles.unitName}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

/** The event's facts: units, description, attendance, venue, participants, type, NOC and the map link. */
export function EventDetailsCard({ event, attendance, waitingSince, onViewNoc, onDownloadNoc, onOpenMap, style }: Props) {
  // A missing location becomes two nulls, so one check on each covers it. As constants they also
  // stay narrowed to numbers inside the map button's press handler.
  const { latitude, longitude } = event.geolocation ?? { latitude: null, longitude: null };
  // The leading space belongs to the suffix, so a venue without a radius gets no trailing blank.
  // If the radius formats as 50, "Hall" becomes "Hall (50m radius)".
  const radius = event.radius !== null ? ` (${shortestDecimal(event.radius)}m radius)` : '';
  // Numbers are compared with null, not tested for truth: a count of 0 still reads "0
  // participants", and a latitude or longitude of 0 still gets its map button. The NOC box needs
  // both the enabled flag and a link that is not empty; the map button needs required attendance
  // as well as both coordinates.
  return (
    <FrostedCard style={[styles.card, style]}>
      <View style={styles.body}>
        {event.units.length > 0 ? <UnitCollab units={event.units} /> : null}
        {event.description !== null && event.description !== '' ? <Text style={styles.description}>{event.description}</Text> : null}
        <AttendanceBox attendance={attendance} waitingSince={waitingSince} />
        <Fact icon="map-marker">{event.venue + radius}</Fact>
        {event.attendanceCount !== null ? <Fact icon="account-group">{`${event.attendanceCount} participants`}</Fact> : null}
        {event.eventType !== null ? <Fact icon="shape">{event.eventType}</Fact> : null}
        {event.nocEnabled && event.nocLink !== null && event.nocLink !== '' ? (
          <NocBox onView={onViewNoc} onDownload={onDownloadNoc} />
        ) : null}
        {event.isAttendanceRequired && latitude !== null && longitude !== null ? (
          <FilledButton
            icon="map"
            style={styles.mapButton}
            contentStyle={styles.mapButtonContent}
            onPress={() => onOpenMap(latitude, longitude)}
          >
            View on Google Maps
          </FilledButton>
        ) : null}
      </View>
    </FrostedCard>
  );
}

/**
 * The fact text takes the width left by its icon, so a long venue wraps within the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  body: { padding: 18 },
  collab: { color: '#37474F', lineHeight: 21, marginBottom: 12 },
  unitName: { fontWeight: '700', color: brand.primary },
  description: { color: '#424242', lineHeight: 22, marginBottom: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  factText: { marginLeft: 10, color: grey, flex: 1 },
  mapButton: { marginTop: 6, borderRadius: 12 },
  mapButtonContent: { paddingVertical: 4 },
});
