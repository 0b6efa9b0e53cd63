/*
 * Draws one of three coloured boxes for the member's attendance: waiting, missing or submitted.
 * The two early returns handle the first two cases, so the code after them can assume a submitted
 * record. The state and time are then read from that record by key, and a line whose value is not
 * text is left out.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { fixTime } from '../../../format/fixTime';
import { isAttendanceSubmitted, type Attendance } from '../../../models/eventDetailModels';

/**
 * The background fills the box; the accent colours its icon and headline.
 */
const shades = {
  missing: { background: '#FDECEA', accent: '#C62828' },
  submitted: { background: '#E8F5E9', accent: '#2E7D32' },
  waiting: { background: '#FFF4E0', accent: '#8A5300' },
};

/**
 * Checks the type at run time instead of trusting the record. A null record, an absent key or a
 * number all give null, while an empty string is returned as it is.
 */
function textAt(attendance: Attendance | null, key: string): string | null {
  const value = attendance?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Whether the member has marked attendance at the event, and if so its state and time; or that one
 * waits for the network, with the time of its fix.
 */
export function AttendanceBox({ attendance, waitingSince }: { attendance: Attendance | null; waitingSince: number | null }) {
  // A submitted attendance wins over a waiting one, so a leftover waiting time cannot hide it. The
  // time is compared with null, so a value of 0 would still count as waiting.
  if (!isAttendanceSubmitted(attendance) && waitingSince !== null) {
    return (
      <View style={[styles.box, { backgroundColor: shades.waiting.background }]}>
        <Icon source="cloud-upload-outline" size={22} color={shades.waiting.accent} />
        <View style={styles.lines}>
          <Text style={[styles.headline, { color: shades.waiting.accent }]}>Attendance waiting to be sent</Text>
          <Text style={styles.detail}>{`Location taken ${fixTime(waitingSince)}`}</Text>
        </View>
      </View>
    );
  }
  // Reached without a submission only when nothing is waiting either.
  if (!isAttendanceSubmitted(attendance)) {
    return (
      <View style={[styles.box, { backgroundColor: shades.missing.background }]}>
        <Icon source="information" size={22} color={shades.missing.accent} />
        <Text style={[styles.headline, { color: shades.missing.accent }]}>You have not marked your attendance.</Text>
      </View>
    );
  }
  // Both values are shown as they arrive; createdAt does not go through fixTime as the waiting
  // time does. Either line can be absent without affecting the other.
  const status = textAt(attendance, 'status');
  const createdAt = textAt(attendance, 'createdAt');
  return (
    <View style={[styles.box, { backgroundColor: shades.submitted.background }]}>
      <Icon source="check-decagram" size={22} color={shades.submitted.accent} />
      <View style={styles.lines}>
        <Text style={[styles.headline, { color: shades.submitted.accent }]}>Attendance submitted</Text>
        {status !== null ? <Text style={styles.detail}>{`Status: ${status}`}</Text> : null}
        {createdAt !== null ? <Text style={styles.detail}>{`Submitted at: ${createdAt}`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The shrinking headline and the flexible column let long text wrap beside the icon rather than
 * run past the box's edge.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14, marginBottom: 14 },
  lines: { flex: 1 },
  headline: { fontWeight: '700', marginLeft: 10, flexShrink: 1 },
  detail: { color: '#616161', fontSize: 12, marginLeft: 10, marginTop: 2 },
});
