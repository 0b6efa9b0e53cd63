/*
 * Draws the card that introduces a member, entirely from the profile passed in; the origin and
 * headers serve only to fetch the photograph. Each part that may be null has its own fallback: the
 * first letter of the name stands in for a photograph, the roll number's line is left out, and the
 * counts read 0.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { resolveFileUrl } from '../../../services/backend';
import type { UserProfile } from '../../../models/userProfileModel';
import { brand } from '../../../ui/theme';
import { roleDisplayName } from '../profileFacts';

/**
 * Half the picture's side: 50 gives a box of 100 by 100, which a corner radius of 50 turns into a
 * circle.
 */
const radius = 50;

function ProfilePicture({ profile, apiOrigin, headers }: { profile: UserProfile; apiOrigin: string; headers: Record<string, string> }) {
  const { photograph, fullName } = profile;
  // Keeps the same source object between renders while its inputs are unchanged, so the image is
  // not handed a new source each time. `headers` is compared by reference: a caller that builds a
  // new object on every render would undo this.
  const source = useMemo(
    () => (photograph === null ? null : { uri: resolveFileUrl(apiOrigin, photograph), headers }),
    [photograph, apiOrigin, headers],
  );
  // `Array.from` splits the name by code point, so a first character stored as a surrogate pair
  // stays whole, where `fullName[0]` would give half of it. "asha" shows "A"; an empty name has no
  // first element and shows an empty circle.
  return (
    <View style={styles.picture} testID="profile-picture">
      {source === null ? (
        <Text style={styles.letter}>{(Array.from(fullName)[0] ?? '').toUpperCase()}</Text>
      ) : (
        // A picture that cannot be loaded leaves the circle empty.
        <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel={fullName} />
      )}
    </View>
  );
}

/**
 * Both counts take an equal share of the row, which keeps the divider in the middle however long
 * the numbers are.
 */
function Count({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.count}>
      <Text style={styles.countValue}>{value}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/** The card at the top: picture with the role badge, name, roll number and the two counts. */
export function ProfileHeader({
  profile,
  apiOrigin,
  headers,
}: {
  profile: UserProfile;
  apiOrigin: string;
  headers: Record<string, string>;
}) {
  // The badge is a sibling of the picture, not its child, because the picture clips whatever
  // leaves its circle and the badge hangs 18 past the right edge and 2 below. The view around both
  // shrinks to the picture's size, as `body` centres its children, so those offsets are measured
  // from the picture's box.
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.body}>
        <View>
          <ProfilePicture profile={profile} apiOrigin={apiOrigin} headers={headers} />
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="role-badge">
              {roleDisplayName(profile)}
            </Text>
          </View>
        </View>
        <Text style={styles.name} variant="headlineSmall">
          {profile.fullName}
        </Text>
        {profile.rollNumber !== null ? <Text style={styles.rollNumber}>{profile.rollNumber}</Text> : null}
        <View style={styles.counts}>
          <Count value={profile.count?.attendances ?? 0} label="Events Attended" />
          <View style={styles.countDivider} />
          <Count value={profile.count?.createdEvents ?? 0} label="Events Created" />
        </View>
      </View>
    </Card>
  );
}

/**
 * `counts` stretches itself because `body` would otherwise shrink it to its content and leave the
 * two counts no width to share. The divider has no content, so stretching is what gives it a
 * height.
 */
const styles = StyleSheet.create({
  card: { margin: 16, marginBottom: 8, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  picture: {
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: '#CDE8E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: brand.primary, fontSize: 44, fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: -18,
    bottom: -2,
    backgroundColor: brand.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 11 },
  name: { fontWeight: '700', marginTop: 18, textAlign: 'center' },
  rollNumber: { color: '#757575', marginTop: 4 },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 20, alignSelf: 'stretch' },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: 24, fontWeight: '700', color: '#212121' },
  countLabel: { color: '#757575', marginTop: 2, fontSize: 13 },
  countDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: '#E0E0E0' },
});
