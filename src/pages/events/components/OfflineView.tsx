/*
 * Shows a fixed notice with a retry button and keeps no state of its own: EventsPage swaps it in
 * while its noInternet flag is set, and a retry that finds the network clears that flag.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { FilledButton } from '../../../ui/FilledButton';

/** Stands in for the list while the internet cannot be reached. */
export function OfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Icon source="wifi-off" size={80} color="#9E9E9E" />
      <Text variant="titleMedium" style={styles.text}>
        No internet connection
      </Text>
      <FilledButton icon="refresh" onPress={onRetry} style={styles.button}>
        Retry
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontWeight: '700', marginTop: 16 },
  button: { marginTop: 20, borderRadius: 12 },
});
