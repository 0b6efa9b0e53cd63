import { Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { itemKind, type GalleryItem } from './galleryItems';

/**
 * What an item is, said but not shown, at the end of its button. A phone reads the button's own label; a
 * browser names it by what it holds (a label that left out the shown size or date would not match what is seen).
 */
export function UnseenKind({ item }: { item: GalleryItem }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.unseen}>{`, ${itemKind(item)}`}</Text>;
}

/** The label a phone reads for an item's button; none in a browser, which reads the button's text. */
export function phoneLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
