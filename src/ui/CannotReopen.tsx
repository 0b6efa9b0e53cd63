import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FilledButton } from './FilledButton';

/**
 * What a screen opened again from its address shows when what it showed cannot be had again (the
 * file or record is gone, or the sign-in is missing): it says so and leads to the screen under it.
 */
export function CannotReopen({ reason, onBack }: { reason: string; onBack: () => void }) {
  return (
    <View style={styles.centre} testID="cannot-reopen">
      <Text style={styles.heading}>This screen cannot be shown again</Text>
      <Text style={styles.reason}>{reason}</Text>
      <FilledButton onPress={onBack}>Go Back</FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  reason: { color: '#5F6368', textAlign: 'center' },
});
