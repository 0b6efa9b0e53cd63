import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { isPicture } from '../../../../models/galleryModels';
import { formatFileSize } from '../../../../format/fileSize';
import { columnCount } from '../galleryRules';
import { itemId, itemName, selectionColors, type GalleryItem, type ItemActions } from './galleryItems';
import { ItemIcon } from './ItemIcon';
import { Thumbnail } from './Thumbnail';
import { CheckBox } from '../../../../ui/CheckBox';

const spacing = 16;
const widthToHeight = 0.85;

interface TileProps extends Omit<ItemActions, 'selectedIds'> {
  item: GalleryItem;
  selected: boolean;
  width: number;
}

const Tile = memo(function Tile({ item, selected, width, editor, pictureUrl, pictureHeaders, onOpen, onToggle }: TileProps) {
  const height = width / widthToHeight;
  const id = itemId(item);
  const name = itemName(item);
  return (
    <Pressable
      testID={`gallery-tile-${id}`}
      accessibilityLabel={name}
      onPress={() => onOpen(item)}
      onLongPress={editor ? () => onToggle(id) : undefined}
      style={[styles.tile, { width, height }, selected ? styles.selected : null]}
    >
      <View style={[styles.picture, { height: height * 0.75 }]}>
        {item.kind === 'file' && isPicture(item.file.mimetype) ? (
          <Thumbnail uri={pictureUrl(item.file)} headers={pictureHeaders} placeholder="spinner" style={StyleSheet.absoluteFill} />
        ) : (
          <ItemIcon kind={item.kind === 'folder' ? { folder: true } : { mimetype: item.file.mimetype }} size={48} />
        )}
        {editor ? (
          <View style={styles.check}>
            <CheckBox
              checked={selected}
              onPress={() => onToggle(id)}
              color={selectionColors.border}
              accessibilityLabel={`Select ${name}`}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.caption}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        {item.kind === 'file' ? <Text style={styles.size}>{formatFileSize(item.file.size)}</Text> : null}
      </View>
    </Pressable>
  );
});

/** The items as tiles: 2, 3 or 4 columns after the screen width, 16 apart, 0.85 as wide as high. */
export function GalleryGrid({ items, actions }: { items: readonly GalleryItem[]; actions: ItemActions }) {
  const screen = useWindowDimensions();
  const columns = columnCount(screen.width);
  // Until the grid is laid out, its width is the screen's less the card's margins and padding.
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const width = laidOut ?? Math.max(screen.width - 64, spacing * columns);
  const tileWidth = (width - spacing * (columns - 1)) / columns;
  const { selectedIds, ...shared } = actions;
  return (
    <View testID="gallery-grid" style={styles.grid} onLayout={(event) => setLaidOut(event.nativeEvent.layout.width)}>
      {items.map((item) => (
        <Tile key={`${item.kind}:${itemId(item)}`} item={item} selected={selectedIds.includes(itemId(item))} width={tileWidth} {...shared} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing },
  tile: { borderRadius: 12, borderWidth: 1, borderColor: '#E0E0E0', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  selected: { backgroundColor: selectionColors.background, borderColor: selectionColors.border, borderWidth: 2.5 },
  picture: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  check: { position: 'absolute', top: 2, right: 2, backgroundColor: '#FFFFFFCC', borderRadius: 20 },
  caption: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  name: { fontWeight: '600', fontSize: 12, lineHeight: 15 },
  size: { color: '#757575', fontSize: 11, lineHeight: 13 },
});
