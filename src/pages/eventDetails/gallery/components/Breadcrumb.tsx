import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { Crumb } from '../../../../models/galleryModels';

/** The path to the folder shown; every crumb but the last opens its folder. */
export function Breadcrumb({ crumbs, onOpen }: { crumbs: readonly Crumb[]; onOpen: (folderId: string | null) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.row}>
      {crumbs.map((crumb, index) => {
        const last = index === crumbs.length - 1;
        return (
          // Crumbs are a path: the same folder never appears twice, but the root's id is null.
          <Fragment key={`${index}:${crumb.id ?? ''}`}>
            {index > 0 ? <Icon source="chevron-right" size={18} color="#9E9E9E" /> : null}
            {last ? (
              <Text style={styles.current}>{crumb.name}</Text>
            ) : (
              <Text style={styles.link} onPress={() => onOpen(crumb.id)} accessibilityRole="link">
                {crumb.name}
              </Text>
            )}
          </Fragment>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#F5F7FA', borderRadius: 10, marginBottom: 12 },
  row: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  current: { fontWeight: '700', color: '#000000' },
  link: { color: '#1976D2', fontWeight: '500' },
});
