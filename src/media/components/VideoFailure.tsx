/*
 * Draws a failed video's message with two ways out, and holds no state: both buttons only call
 * back, so the parent decides what retrying and leaving do and when this view goes away.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { decorative } from '../../ui/decorative';

const colors = { error: '#F44336', blue: '#2196F3', grey: '#616161', lightGrey: '#BDBDBD' };

/** The video viewer's failure: what went wrong, "Retry" and "Go Back". */
export function VideoFailure({ message, onRetry, onBack }: { message: string; onRetry: () => void; onBack: () => void }) {
  // The heading is fixed and only the line under it varies with `message`. `decorative` is spread
  // last on the icon, so its props win over the ones before it.
  return (
    <View style={styles.centred}>
      <MaterialCommunityIcons name="alert-circle-outline" size={64} color={colors.error} {...decorative} />
      <Text variant="titleMedium" style={styles.errorHeading}>
        Error loading video
      </Text>
      <Text style={styles.errorText}>{message}</Text>
      <View style={styles.buttonRow}>
        <Button mode="contained" icon="refresh" buttonColor={colors.blue} textColor="#FFFFFF" onPress={onRetry}>
          Retry
        </Button>
        <Button mode="contained" buttonColor={colors.grey} textColor="#FFFFFF" onPress={onBack}>
          Go Back
        </Button>
      </View>
    </View>
  );
}

/**
 * `flex: 1` fills the parent so that the block can be centred in it; `textAlign` centres each line
 * of a message long enough to wrap.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorHeading: { color: colors.error, marginTop: 16, fontWeight: '600' },
  errorText: { color: colors.lightGrey, marginTop: 8, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 16, marginTop: 24 },
});
