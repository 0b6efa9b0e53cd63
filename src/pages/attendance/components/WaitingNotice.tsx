/*
 * Draws a notice box from its props alone and holds no state, so it disappears only when the
 * parent stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { fixTime } from '../../../format/fixTime';

const amber = '#8A5300';

/** An attendance for this event is waiting for the network, or for the member's next sign-in; the member may discard it. */
export function WaitingNotice({ takenAt, afterSignIn, onDiscard }: { takenAt: number; afterSignIn: boolean; onDiscard: () => void }) {
  // The afterSignIn flag changes only the second sentence of the detail. Discard calls onDiscard
  // at once, with no confirmation asked here.
  return (
    <View style={styles.box}>
      <Icon source="cloud-upload-outline" size={22} color={amber} />
      <View style={styles.lines}>
        <Text style={styles.headline}>An attendance for this event is waiting to be sent</Text>
        <Text style={styles.detail}>
          {`Location taken ${fixTime(takenAt)}. ${afterSignIn ? 'Your session has ended: it is sent once you sign in again.' : 'It is sent when you are back online.'}`}
        </Text>
        <Button compact icon="delete" textColor="#C62828" onPress={onDiscard} style={styles.discard}>
          Discard
        </Button>
      </View>
    </View>
  );
}

/**
 * The text column's flex of 1 takes the width left beside the icon, so long sentences wrap inside
 * the box instead of running past its edge.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFF4E0', borderRadius: 14, padding: 14, marginBottom: 12 },
  lines: { flex: 1, marginLeft: 10 },
  headline: { fontWeight: '700', color: amber },
  detail: { color: '#5D4037', fontSize: 13, marginTop: 4 },
  discard: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -8 },
});
