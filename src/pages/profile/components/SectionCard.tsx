import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import type { Row } from '../profileFacts';

/** A card with a bold title over a divider, then its content. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <Divider style={styles.divider} />
        {children}
      </View>
    </Card>
  );
}

/** A label in a fixed-width grey column, the value beside it. */
export function LabelRow({ label, value }: Row) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** A label at the start, its value in bold at the end. */
export function FigureRow({ label, value }: Row) {
  return (
    <View style={styles.figureRow}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  title: { fontWeight: '700' },
  divider: { marginVertical: 12 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  label: { width: 120, color: '#757575' },
  value: { flex: 1, color: '#212121' },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  figureLabel: { color: '#424242' },
  figureValue: { fontWeight: '700', color: '#212121' },
});
