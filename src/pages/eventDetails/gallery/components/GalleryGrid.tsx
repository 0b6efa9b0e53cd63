/*
 * Draws the gallery's grid a row at a time, each row receiving its items and a tile width worked
 * out by the caller. The row turns the shared set of selected ids into one flag per tile and
 * passes the remaining actions on unchanged. Both levels are memoized, so a changed selection
 * redraws the tiles whose flag changed, provided the callbacks and headers keep their identity. A
 * tap opens an item; for an editor, a long press or the check box toggles its id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { isPicture } from '../../../../models/galleryModels';
import { formatFileSize } from '../../../../format/fileSize';
import { itemId, itemKey, itemLabel, itemName, selectionColors, type GalleryItem, type ItemActions } from './galleryItems';
import { ItemIcon } from './ItemIcon';
import { Thumbnail } from './Thumbnail';
import { phoneLabel, UnseenKind } from './UnseenKind';
import { CheckBox } from '../../../../ui/CheckBox';

/**
 * Used between the tiles of a row and above each row but the first. A tile width must leave room
 * for the gaps: three tiles of 100 take 332, not 300.
 */
export const tileSpacing = 16;
/**
 * Width divided by height: a tile 170 wide becomes 200 high, of which the picture takes 150 and
 * the caption the remaining 50.
 */
const widthToHeight = 0.85;

/**
 * The set of selected ids is replaced by a plain flag. With the set as a prop, each new selection
 * would redraw all tiles, since `memo` compares props by identity.
 */
interface TileProps extends Omit<ItemActions, 'selected'> {
  item: GalleryItem;
  selected: boolean;
  width: number;
}

/**
 * Pictures get a thumbnail; folders and other files get an icon. Without `editor` there is neither
 * a check box nor a long press, so the tile can just be opened.
 */
const Tile = memo(function Tile({ item, selected, width, editor, pictureUrl, pictureHeaders, onOpen, onToggle }: TileProps) {
  const height = width / widthToHeight;
  const id = itemId(item);
  const name = itemName(item);
  // The check box lies over the tile beside its button, not inside it: one control never holds another.
  return (
    <View style={[styles.tile, { width, height }, selected ? styles.selected : null]}>
      <Pressable
        testID={`gallery-tile-${id}`}
        role="button"
        accessibilityLabel={phoneLabel(itemLabel(item, item.kind === 'file' ? formatFileSize(item.file.size) : undefined))}
        onPress={() => onOpen(item)}
        onLongPress={editor ? () => onToggle(id) : undefined}
        style={styles.fill}
      >
        <View style={[styles.picture, { height: height * 0.75 }]}>
          {item.kind === 'file' && isPicture(item.file.mimetype) ? (
            <Thumbnail uri={pictureUrl(item.file)} headers={pictureHeaders} placeholder="spinner" style={StyleSheet.absoluteFill} />
          ) : (
            <ItemIcon kind={item.kind === 'folder' ? { folder: true } : { mimetype: item.file.mimetype }} size={48} />
          )}
        </View>
        <View style={styles.caption}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {name}
          </Text>
          {item.kind === 'file' ? <Text style={styles.size}>{formatFileSize(item.file.size)}</Text> : null}
          <UnseenKind item={item} />
        </View>
      </Pressable>
      {editor ? (
        <View style={styles.check}>
          <CheckBox checked={selected} onPress={() => onToggle(id)} color={selectionColors.border} accessibilityLabel={`Select ${name}`} />
        </View>
      ) : null}
    </View>
  );
});

interface RowProps {
  items: readonly GalleryItem[];
  /** The width of one tile. */
  width: number;
  /** The first row starts right below the section's top; the others keep the grid's spacing above them. */
  first: boolean;
  actions: ItemActions;
  testID?: string;
}

/** One row of the grid: up to as many tiles as the grid has columns, 16 apart. */
export const TileRow = memo(function TileRow({ items, width, first, actions, testID }: RowProps) {
  // Spreading `shared` makes each action a prop of its own. A new `actions` object redraws the
  // row, but not a tile whose single values are the same as before.
  const { selected, ...shared } = actions;
  return (
    <View testID={testID} style={[styles.row, first ? null : styles.below]}>
      {items.map((item) => (
        <Tile key={itemKey(item)} item={item} selected={selected.has(itemId(item))} width={width} {...shared} />
      ))}
    </View>
  );
});

/**
 * `selected` comes after `tile` in the style array, so its thicker border and its background win.
 * `tile` clips its content, which gives the picture the tile's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: tileSpacing },
  below: { paddingTop: tileSpacing },
  tile: { borderRadius: 12, borderWidth: 1, borderColor: '#E0E0E0', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  selected: { backgroundColor: selectionColors.background, borderColor: selectionColors.border, borderWidth: 2.5 },
  fill: { flex: 1 },
  picture: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  check: { position: 'absolute', top: 2, right: 2, backgroundColor: '#FFFFFFCC', borderRadius: 20 },
  caption: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  name: { fontWeight: '600', fontSize: 12, lineHeight: 15 },
  size: { color: '#757575', fontSize: 11, lineHeight: 13 },
});
