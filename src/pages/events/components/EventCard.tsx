/*
 * Draws one event as a card that can be pressed, handing only the event's id to its caller. The
 * picture, count, description and unit are left out when the event has none, so the card closes up
 * without gaps. Being memoised, a card is drawn again only when one of its props changes by
 * identity, which keeps a long list cheap as long as the caller passes the same event objects and
 * the same handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { resolveFileUrl } from '../../../services/backend';
import { datePart } from '../../../format/dates';
import type { EventDetails } from '../../../models/eventModels';
import { brand } from '../../../ui/theme';
import { NetworkImage } from '../../../ui/NetworkImage';
import { statusColor } from '../eventFilters';

interface Props {
  event: EventDetails;
  apiOrigin: string;
  /**
   * Has to keep its identity between renders, as with useCallback: a new function each time would
   * redraw every card on screen.
   */
  onOpen: (eventId: string) => void;
  /** Fills its cell's height, so that the cards of a row of the grid end level. */
  fill?: boolean;
}

const pictureHeight = 180;
/**
 * Kept as a constant because the icons take their colour as a prop while the text takes it from
 * the styles.
 */
const grey = '#616161';

/** One event of the list: picture, status, participants, name, description, date, venue and unit. */
export const EventCard = memo(function EventCard({ event, apiOrigin, onOpen, fill = false }: Props) {
  // Used for the status text and, with two more hex digits appended, for the badge behind it:
  // #43A047 becomes #43A04726. It must therefore be a six-digit hex colour; a colour name or a
  // short form would give an invalid background.
  const color = statusColor(event.status);
  return (
    <Pressable
      testID="event-card"
      accessibilityRole="button"
      style={[styles.card, fill ? styles.fill : null]}
      onPress={() => onOpen(event.id)}
    >
      {event.imageUrl !== null && event.imageUrl !== '' ? (
        <NetworkImage
          uri={resolveFileUrl(apiOrigin, event.imageUrl)}
          height={pictureHeight}
          accessibilityLabel={event.name}
          style={styles.picture}
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.row}>
          {/* 26 in the last two hex digits is 15% opacity. */}
          <View style={[styles.badge, { backgroundColor: `${color}26` }]}>
            <Text style={[styles.badgeText, { color }]}>{event.status}</Text>
          </View>
          {event.attendanceCount !== null ? (
            <View style={styles.inline}>
              <Icon source="account-group" size={18} color={grey} />
              <Text style={styles.meta}>{`${event.attendanceCount} participants`}</Text>
            </View>
          ) : null}
        </View>
        <Text variant="titleMedium" style={styles.title}>
          {event.name}
        </Text>
        {event.description !== null && event.description !== '' ? (
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {event.description}
          </Text>
        ) : null}
        <View style={styles.facts}>
          <View style={styles.inline}>
            <Icon source="calendar" size={16} color={grey} />
            <Text style={styles.meta}>{datePart(event.dateTime)}</Text>
          </View>
          <View style={[styles.inline, styles.venue]}>
            <Icon source="map-marker" size={16} color={grey} />
            <Text style={styles.meta} numberOfLines={1}>
              {event.venue}
            </Text>
          </View>
        </View>
        {event.unitName !== null ? (
          <View style={[styles.inline, styles.unit]}>
            <Icon source="office-building" size={16} color={brand.primary} />
            <Text style={styles.unitName}>{event.unitName}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The card does not clip its content, so the picture rounds its own top corners; its radius of 16
 * has to stay equal to the card's. Elevation gives the shadow on Android, while the offset,
 * opacity and radius give it on iOS. The venue takes the width left beside the date, and its text
 * may shrink, so a long venue is cut to one line instead of pushing out of the card.
 */
const styles = StyleSheet.create({
  // The shadow of an elevated card at level 2, on a plain view: a list draws many cards, and an animated
  // surface for each slowed the list's first frame while its press animation went from level 2 to level 2.
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
  },
  fill: { flex: 1 },
  picture: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  meta: { color: grey, marginLeft: 4, fontSize: 13, flexShrink: 1 },
  title: { fontWeight: '700', marginBottom: 4 },
  description: { color: '#424242', marginBottom: 10, lineHeight: 20 },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  venue: { marginLeft: 16, flex: 1 },
  unit: { marginTop: 8 },
  unitName: { color: brand.primary, fontWeight: '600', marginLeft: 4 },
});
