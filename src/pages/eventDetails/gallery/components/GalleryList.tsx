import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { isPicture } from '../../../../models/galleryModels';
import { formatFileSize } from '../../../../format/fileSize';
import { formatDate } from '../../../../format/localDate';
import { itemId, itemName, selectionColors, type GalleryItem, type ItemActions } from './galleryItems';
import { ItemIcon } from './ItemIcon';
import { Thumbnail } from './Thumbnail';
import { CheckBox } from '../../../../ui/CheckBox';

interface RowProps extends Omit<ItemActions, 'selectedIds'> {
  item: GalleryItem;
  selected: boolean;
}

function subtitle(item: GalleryItem): string {
  if (item.kind === 'folder') return `Created ${formatDate(item.folder.createdAt)}`;
  return `${formatFileSize(item.file.size)} • ${formatDate(item.file.uploadedAt)}`;
}

const Row = memo(function Row({ item, selected, editor, pictureUrl, pictureHeaders, onOpen, onToggle }: RowProps) {
  const id = itemId(item);
  const name = itemName(item);
  return (
    <Pressable
      testID={`gallery-row-${id}`}
      accessibilityLabel={name}
      onPress={() => onOpen(item)}
      onLongPress={editor ? () => onToggle(id) : undefined}
      style={[styles.row, selected ? styles.selected : null]}
    >
      <View style={styles.leading}>
        {item.kind === 'file' && isPicture(item.file.mimetype) ? (
          <Thumbnail uri={pictureUrl(item.file)} headers={pictureHeaders} placeholder="icon" style={styles.thumbnail} />
        ) : (
          <ItemIcon kind={item.kind === 'folder' ? { folder: true } : { mimetype: item.file.mimetype }} size={32} />
        )}
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.title}>
          {name}
        </Text>
        <Text style={styles.subtitle}>{subtitle(item)}</Text>
      </View>
      {editor ? (
        <CheckBox
          checked={selected}
          onPress={() => onToggle(id)}
          color={selectionColors.border}
          accessibilityLabel={`Select ${name}`}
        />
      ) : null}
    </Pressable>
  );
});

/** The items as rows at their full height, scrolling with the details screen. */
export function GalleryList({ items, actions }: { items: readonly GalleryItem[]; actions: ItemActions }) {
  const { selectedIds, ...shared } = actions;
  return (
    <View testID="gallery-list" style={styles.list}>
      {items.map((item, index) => (
        <View key={`${item.kind}:${itemId(item)}`}>
          {index > 0 ? <Divider /> : null}
          <Row item={item} selected={selectedIds.includes(itemId(item))} {...shared} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: 12, borderWidth: 1, borderColor: '#EEEEEE', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 12, paddingRight: 4, minHeight: 60 },
  selected: { backgroundColor: selectionColors.background },
  leading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 40, height: 40, borderRadius: 6 },
  text: { flex: 1, marginLeft: 14 },
  title: { fontWeight: '500', fontSize: 15 },
  subtitle: { color: '#757575', fontSize: 12, marginTop: 2 },
});
