/*
 * Draws the event's picture at a fixed height, darkened at the top and bottom by a gradient, with
 * the name and dates on a frosted card over it. The picture and its gradient sit inside the blur
 * target that the card refers to, while the card itself lies outside it.
 */
import { BlurTargetView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { datePart } from '../../../format/dates';
import { ColumnLayer } from '../../../ui/ContentColumn';
import { FrostedCard } from '../../../ui/FrostedCard';
import { NetworkImage } from '../../../ui/NetworkImage';

/**
 * A null endTime leaves out the second icon and date together with the gap before them.
 */
interface Props {
  pictureUrl: string;
  name: string;
  dateTime: string;
  endTime: string | null;
}

/**
 * The outer box, the clipped picture and the image all take this one height; changing it in one
 * place only would leave a strip or cut the image.
 */
export const headerHeight = 320;
const textColor = '#1F2933';

/** The event's picture with its name and dates on a frosted card over its lower part. */
export function EventHeader({ pictureUrl, name, dateTime, endTime }: Props) {
  // Handed to the frosted card as what it blurs, so it has to sit on the view that holds both
  // image and gradient.
  const picture = useRef<View>(null);
  return (
    <View style={styles.header}>
      <BlurTargetView ref={picture} style={styles.picture}>
        <NetworkImage uri={pictureUrl} height={headerHeight} accessibilityLabel={name} />
        <LinearGradient
          colors={['rgba(0, 0, 0, 0.35)', 'transparent', 'rgba(0, 0, 0, 0.55)']}
          locations={[0, 0.45, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </BlurTargetView>
      {/* The picture spans a wide window behind the title bar; its card keeps to the content's column. */}
      <ColumnLayer>
        <FrostedCard blurTarget={picture} intensity={30} style={styles.card}>
          <View style={styles.cardBody}>
            <Text variant="titleLarge" style={styles.name}>
              {name}
            </Text>
            <View style={styles.dates}>
              <Icon source="calendar" size={16} color={textColor} />
              <Text style={styles.date}>{datePart(dateTime)}</Text>
              {endTime !== null ? (
                <>
                  <View style={styles.gap} />
                  <Icon source="timer-outline" size={16} color={textColor} />
                  <Text style={styles.date}>{datePart(endTime)}</Text>
                </>
              ) : null}
            </View>
          </View>
        </FrostedCard>
      </ColumnLayer>
    </View>
  );
}

/**
 * The details card is pulled 24 up over this header by EventDetailsPage, so a bottom of 44 leaves
 * 20 between the two cards. Changing either number moves that gap.
 */
const styles = StyleSheet.create({
  header: { height: headerHeight },
  picture: { height: headerHeight, borderBottomLeftRadius: 28, borderBottomRightRadius: 28, overflow: 'hidden' },
  // Sits above the strip the details card overlaps.
  card: { position: 'absolute', left: 16, right: 16, bottom: 44, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  cardBody: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontWeight: '700', color: textColor },
  dates: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  date: { marginLeft: 4, color: textColor, fontSize: 13 },
  gap: { width: 16 },
});
