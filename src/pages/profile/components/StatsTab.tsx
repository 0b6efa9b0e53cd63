/*
 * Draws the figures of a profile as cards, leaving the arithmetic to the helpers in profileFacts.
 * StatsTab derives its values again on every render and holds no state. The attendance overview
 * feeds both the bar and the figures below it, so the two cannot disagree.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import type { UserProfile } from '../../../models/userProfileModel';
import { brand } from '../../../ui/theme';
import { attendanceOverview, formattedDay, leadershipRows } from '../profileFacts';
import { FigureRow, SectionCard } from './SectionCard';

/**
 * The rate is a fraction from 0 to 1, not a percentage. With 2 present of 3, the fill is about
 * 66.7% wide, while the value for screen readers is rounded to 67.
 */
function RateBar({ rate, color }: { rate: number; color: string }) {
  return (
    <View
      style={styles.track}
      testID="rate-bar"
      accessibilityRole="progressbar"
      accessibilityLabel="Attendance rate"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(rate * 100) }}
    >
      <View testID="rate-bar-fill" style={[styles.fill, { width: `${rate * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

/** STATS: the attendance rate, the events created and, for a member who heads something, leadership. */
export function StatsTab({ profile }: { profile: UserProfile }) {
  // Absent is the total less those present, so a pending record counts as absent: one present, one
  // absent and one pending show as 1 and 2.
  const overview = attendanceOverview(profile.attendances);
  // A null list shows as 0 and hides the list of events. Otherwise the count covers the whole
  // list, but only its first three entries are drawn, in the order given: 5 events show "5" above
  // three lines.
  const created = profile.createdEvents ?? [];
  // An empty result removes the card together with the gap above it. The labels differ from row to
  // row, which lets them serve as keys.
  const leadership = leadershipRows(profile);
  return (
    <View style={styles.list}>
      <SectionCard title="Attendance Overview">
        <RateBar rate={overview.rate} color={overview.barColor} />
        <Text style={[styles.rate, { color: overview.barColor }]}>{overview.rateText}</Text>
        <FigureRow label="Total Events" value={String(overview.total)} />
        <FigureRow label="Present" value={String(overview.present)} />
        <FigureRow label="Absent" value={String(overview.absent)} />
      </SectionCard>
      <View style={styles.gap} />
      <SectionCard title="Event Contributions">
        <FigureRow label="Events Created" value={String(created.length)} />
        {created.length > 0 ? (
          <>
            <Divider style={styles.divider} />
            <Text style={styles.recent}>Recent Events Created:</Text>
            {created.slice(0, 3).map((event) => (
              <View key={event.id} style={styles.created}>
                <Icon source="calendar-star" size={20} color={brand.primary} />
                <View style={styles.createdText}>
                  <Text numberOfLines={1} ellipsizeMode="tail">
                    {event.name}
                  </Text>
                  <Text style={styles.createdDate}>{formattedDay(event.dateTime)}</Text>
                </View>
              </View>
            ))}
          </>
        ) : null}
      </SectionCard>
      {leadership.length > 0 ? (
        <>
          <View style={styles.gap} />
          <SectionCard title="Leadership">
            {leadership.map((row) => (
              <FigureRow key={row.label} {...row} />
            ))}
          </SectionCard>
        </>
      ) : null}
    </View>
  );
}

/**
 * Track and fill share their height and radius, and the track clips whatever reaches past its
 * rounded ends, so change these values together.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 12 },
  gap: { height: 12 },
  track: { height: 10, borderRadius: 5, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  rate: { fontWeight: '700', fontSize: 16, marginTop: 10, marginBottom: 6 },
  divider: { marginVertical: 12 },
  recent: { fontWeight: '600', color: '#424242', marginBottom: 4 },
  created: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  createdText: { flex: 1, marginLeft: 12 },
  createdDate: { fontSize: 12, color: '#757575' },
});
