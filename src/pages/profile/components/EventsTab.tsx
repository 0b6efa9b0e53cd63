/*
 * Turns the attendance records into a list of cards, latest first, or a single line of text when
 * there are none. Each card shows the event's name, date, venue and a coloured status badge. The
 * sorting, date text and status colours come from profileFacts, and opening a selfie is left to
 * the caller through onOpenSelfie, which gets the whole record.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import type { AttendanceRecord } from '../../../models/userProfileModel';
import { brand } from '../../../ui/theme';
import { formattedDate, latestFirst, statusColor, statusLabel } from '../profileFacts';

function AttendanceBadge({ status }: { status: string }) {
  // The colour must be in the #RRGGBB form, because two more digits are appended as opacity:
  // #C62828 becomes #C628281A, and 1A is 26 of 255, about a tenth. Border and text keep the full
  // colour.
  const color = statusColor(status);
  return (
    <View style={[styles.badge, { borderColor: color, backgroundColor: `${color}1A` }]}>
      <Text style={[styles.badgeText, { color }]}>{statusLabel(status)}</Text>
    </View>
  );
}

/**
 * The content takes all the width beside the icon, which lets the status row push its selfie link
 * to the far edge.
 */
function InfoLine({ icon, children }: { icon: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Icon source={icon} size={16} color="#757575" />
      <View style={styles.lineContent}>{children}</View>
    </View>
  );
}

function AttendanceCard({ record, onOpenSelfie }: { record: AttendanceRecord; onOpenSelfie: (record: AttendanceRecord) => void }) {
  const { selfie } = record;
  // One value decides both ways in: without a selfie the card gets no press handler and the link
  // is not drawn, so onOpenSelfie is never called for a null selfie.
  const open = selfie === null ? undefined : () => onOpenSelfie(record);
  return (
    <Card style={styles.card} mode="elevated" onPress={open} testID="attendance-card">
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.name}>
          {record.event.name}
        </Text>
        <InfoLine icon="calendar">
          <Text style={styles.info}>{formattedDate(record.event.dateTime)}</Text>
        </InfoLine>
        <InfoLine icon="map-marker">
          <Text style={styles.info}>{record.event.venue}</Text>
        </InfoLine>
        <InfoLine icon="check-circle-outline">
          <View style={styles.statusRow}>
            <AttendanceBadge status={record.status} />
            {open ? (
              <Pressable onPress={open} style={styles.selfieLink} accessibilityRole="button" hitSlop={8}>
                <Icon source="camera" size={16} color={brand.primary} />
                <Text style={styles.selfieText}>Selfie</Text>
              </Pressable>
            ) : null}
          </View>
        </InfoLine>
      </View>
    </Card>
  );
}

/** EVENTS: the events attended, latest first, each with its status and, where taken, the selfie. */
export function EventsTab({
  attendances,
  onOpenSelfie,
}: {
  /**
   * Null and an empty list are treated alike and show the same text.
   */
  attendances: readonly AttendanceRecord[] | null;
  onOpenSelfie: (record: AttendanceRecord) => void;
}) {
  if (attendances === null || attendances.length === 0) {
    return <Text style={styles.empty}>No events attended</Text>;
  }
  // A record without an id is keyed by its position after sorting, so that key can pass to another
  // record when the list changes. For Meet, Camp and Clean-up, a Meet without an id gets
  // "attendance-0".
  return (
    <View style={styles.list}>
      {latestFirst(attendances).map((record, i) => (
        <AttendanceCard key={record.id ?? `attendance-${i}`} record={record} onOpenSelfie={onOpenSelfie} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 4 },
  card: { marginHorizontal: 16, marginTop: 12, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  name: { fontWeight: '700', marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineContent: { flex: 1, marginLeft: 8 },
  info: { color: '#616161' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { fontWeight: '700', fontSize: 12 },
  selfieLink: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  selfieText: { color: brand.primary, marginLeft: 4, fontWeight: '600' },
  empty: { textAlign: 'center', color: '#757575', paddingVertical: 48 },
});
