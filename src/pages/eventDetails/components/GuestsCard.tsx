/*
 * Lists the guests in the order given, under a fixed heading, on one frosted card. Each guest
 * becomes a row with an avatar drawn from the name alone, since no picture is passed. An empty
 * array leaves the heading with nothing under it.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { EventGuest } from '../../../models/eventDetailModels';
import { brand } from '../../../ui/theme';
import { Avatar } from '../../../ui/Avatar';
import { FrostedCard } from '../../../ui/FrostedCard';

/** The event's guests: a letter circle, the name and the designation of each. */
export function GuestsCard({ guests }: { guests: readonly EventGuest[] }) {
  // An empty name gives the avatar "?" to draw, while the name's own text stays empty. The index
  // serves as key, so sorting or filtering the guests here would tie rows to the wrong guest.
  return (
    <FrostedCard style={styles.card}>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Icon source="account-group" size={22} color={brand.primary} />
          <Text variant="titleMedium" style={styles.title}>
            Guests
          </Text>
        </View>
        {guests.map((guest, index) => (
          // Guests have no id, and the list is never reordered.
          <View key={index} style={styles.guest}>
            <Avatar pictureUrl={null} name={guest.name === '' ? '?' : guest.name} radius={20} />
            <View style={styles.guestText}>
              <Text style={styles.name}>{guest.name}</Text>
              <Text style={styles.designation}>{guest.designation}</Text>
            </View>
          </View>
        ))}
      </View>
    </FrostedCard>
  );
}

/**
 * The text column takes the width left by the avatar, so a long name wraps inside the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  body: { padding: 18 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { fontWeight: '700', marginLeft: 8 },
  guest: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  guestText: { marginLeft: 12, flex: 1 },
  name: { fontWeight: '600' },
  designation: { color: '#757575', fontSize: 12, marginTop: 2 },
});
