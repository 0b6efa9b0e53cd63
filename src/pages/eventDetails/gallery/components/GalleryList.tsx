/*
 * Draws the gallery as a table, one item per row, with the frame around the whole list pieced
 * together from the rows themselves. `ListRow` draws its part of the frame and the divider, and
 * reduces the set of selected ids to a flag for the inner `Row`, which holds the button and, for
 * editors, the check box. Both are memoized, so a new selection redraws the inner rows whose flag
 * changed, as long as the callbacks and headers stay the same objects.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { isPicture } from '../../../../models/galleryModels';
import { formatFileSize } from '../../../../format/fileSize';
import { formatDate } from '../../../../format/localDate';
import { itemId, itemLabel, itemName, selectionColors, type GalleryItem, type ItemActions } from './galleryItems';
import { ItemIcon } from './ItemIcon';
import { Thumbnail } from './Thumbnail';
import { phoneLabel, UnseenKind } from './UnseenKind';
import { CheckBox } from '../../../../ui/CheckBox';

/**
 * A flag stands in for the set of selected ids, so that a selection made elsewhere leaves this
 * row's props equal and `memo` can skip it.
 */
interface RowProps extends Omit<ItemActions, 'selected'> {
  item: GalleryItem;
  selected: boolean;
}

/**
 * Serves both as the visible second line and as the detail in the phone's label, so what is read
 * out matches what is seen. A folder shows its creation date, a file its size and upload date with
 * a dot between them.
 */
function subtitle(item: GalleryItem): string {
  if (item.kind === 'folder') return `Created ${formatDate(item.folder.createdAt)}`;
  return `${formatFileSize(item.file.size)} • ${formatDate(item.file.uploadedAt)}`;
}

/**
 * A tap opens the item. Toggling by long press or check box is there for editors alone; for others
 * the long press handler is undefined and the check box is not drawn.
 */
const Row = memo(function Row({ item, selected, editor, pictureUrl, pictureHeaders, onOpen, onToggle }: RowProps) {
  const id = itemId(item);
  const name = itemName(item);
  // The check box stands beside the row's button, not inside it: one control never holds another.
  return (
    <View style={[styles.row, selected ? styles.selected : null]}>
      <Pressable
        testID={`gallery-row-${id}`}
        role="button"
        accessibilityLabel={phoneLabel(itemLabel(item, subtitle(item)))}
        onPress={() => onOpen(item)}
        onLongPress={editor ? () => onToggle(id) : undefined}
        style={styles.button}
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
          <UnseenKind item={item} />
        </View>
      </Pressable>
      {editor ? (
        <CheckBox checked={selected} onPress={() => onToggle(id)} color={selectionColors.border} accessibilityLabel={`Select ${name}`} />
      ) : null}
    </View>
  );
});

interface ListRowProps {
  item: GalleryItem;
  /** Where the row lies in the list's frame: the first has its top, the last its bottom. */
  first: boolean;
  /**
   * Independent of `first`: a list with a single item has both set, and its row then draws the
   * complete frame.
   */
  last: boolean;
  actions: ItemActions;
  testID?: string;
}

/** One row of the list, in the list's frame, below a divider unless it is the first. */
export const ListRow = memo(function ListRow({ item, first, last, actions, testID }: ListRowProps) {
  // The set stops here and the other actions go down as separate props, so a new `actions` object
  // does not by itself redraw the inner row.
  const { selected, ...shared } = actions;
  return (
    <View testID={testID} style={[styles.frame, first ? styles.frameTop : null, last ? styles.frameBottom : null]}>
      {first ? null : <Divider />}
      <Row item={item} selected={selected.has(itemId(item))} {...shared} />
    </View>
  );
});

/**
 * A middle row has just the side borders of `frame`; the first and last add the top and bottom
 * edges with their corners. The clipping in `frame` keeps a selected row's blue background inside
 * those corners. `button` stretches over the row's height, so the whole area beside the check box
 * can be pressed.
 */
const styles = StyleSheet.create({
  frame: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: '#EEEEEE', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  frameTop: { borderTopWidth: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  frameBottom: { borderBottomWidth: 1, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4, minHeight: 60 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 10, paddingLeft: 12 },
  selected: { backgroundColor: selectionColors.background },
  leading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 40, height: 40, borderRadius: 6 },
  text: { flex: 1, marginLeft: 14 },
  title: { fontWeight: '500', fontSize: 15 },
  subtitle: { color: '#757575', fontSize: 12, marginTop: 2 },
});
