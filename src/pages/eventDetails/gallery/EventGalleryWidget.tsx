import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, View, useWindowDimensions, type ListRenderItem, type ScrollViewProps } from 'react-native';
import { columnWidth, ContentColumn } from '../../../ui/ContentColumn';
import { useDialogs } from '../../../ui/DialogHost';
import { keepFolderTop } from '../../../ui/keptPictures';
import { isPicture } from '../../../models/galleryModels';
import { CardSlice } from './components/CardSlice';
import { TileRow, tileSpacing } from './components/GalleryGrid';
import { galleryItems, galleryRows, type GalleryItem, type GalleryRow, type ItemActions } from './components/galleryItems';
import { ListRow } from './components/GalleryList';
import { CreateFolderDialog } from './CreateFolderDialog';
import { canEdit, createsFolders } from '../../../models/galleryRights';
import { columnCount, type GalleryMember } from './galleryRules';
import { SectionTop } from './SectionTop';
import { useFileActions } from './useFileActions';
import { useGallery } from './useGallery';
import { useGalleryUpload } from './useGalleryUpload';

// About three screens of tiles: what the list builds when a folder opens.
const keptPicturesPerFolder = 36;

// The card's margins, padding and border on either side of the items.
const cardInset = 2 * (16 + 16 + 1);

interface Props extends GalleryMember {
  /** The details screen's content: the head of the one list that also holds the section's items. */
  above: ReactNode;
  /** The details screen's scroll settings, for that list. */
  scroll: Pick<ScrollViewProps, 'testID' | 'contentContainerStyle' | 'refreshControl' | 'onScroll' | 'scrollEventThrottle'>;
}

/**
 * The event's gallery, one folder at a time, with the editors' controls. Its items are rows of the
 * details screen's own list, below that screen's content, so only the rows near the screen are built.
 */
export function EventGalleryWidget({ above, scroll, ...member }: Props) {
  const gallery = useGallery(member);
  const { handleFileSelect, isUploading } = useGalleryUpload(gallery, member);
  const { showFilePreview, fileUrl, pictureHeaders } = useFileActions(member.token);
  const openDialog = useDialogs();
  const screen = useWindowDimensions();
  const editor = canEdit(member.role, member.permissions);
  const { folders, files, selectedIds, viewMode, openFolder, toggleSelection, handleCreateFolder } = gallery;

  const columns = columnCount(screen.width);
  // Until the section is laid out, the items' width is the column's less the card around them.
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const width = laidOut ?? Math.max(Math.min(screen.width, columnWidth) - cardInset, tileSpacing * columns);
  const tileWidth = (width - tileSpacing * (columns - 1)) / columns;

  const rows = useMemo(() => galleryRows(galleryItems(folders, files), viewMode, columns), [folders, files, viewMode, columns]);
  // The pictures of about the first three screens stay in memory while the reader moves on, so that the
  // folder opened again draws them at once.
  const topPictures = useMemo(
    () =>
      files
        .filter((file) => isPicture(file.mimetype))
        .slice(0, keptPicturesPerFolder)
        .map(fileUrl),
    [files, fileUrl],
  );
  useEffect(() => keepFolderTop(topPictures), [topPictures]);
  const onOpen = useCallback(
    (item: GalleryItem) => (item.kind === 'folder' ? openFolder(item.folder.id) : showFilePreview(item.file)),
    [openFolder, showFilePreview],
  );
  const actions: ItemActions = useMemo(
    () => ({ editor, selected: new Set(selectedIds), pictureUrl: fileUrl, pictureHeaders, onOpen, onToggle: toggleSelection }),
    [editor, selectedIds, fileUrl, pictureHeaders, onOpen, toggleSelection],
  );
  const renderRow: ListRenderItem<GalleryRow> = useCallback(
    ({ item: row }) => (
      <ContentColumn>
        <CardSlice position="middle">
          {row.kind === 'tiles' ? (
            <TileRow
              items={row.items}
              width={tileWidth}
              first={row.first}
              actions={actions}
              testID={row.first ? 'gallery-grid' : undefined}
            />
          ) : (
            <ListRow item={row.item} first={row.first} last={row.last} actions={actions} testID={row.first ? 'gallery-list' : undefined} />
          )}
        </CardSlice>
      </ContentColumn>
    ),
    [tileWidth, actions],
  );

  const showCreateFolderDialog = () =>
    openDialog(
      (close) => (
        <CreateFolderDialog
          onCancel={close}
          onCreate={(name) => {
            close();
            void handleCreateFolder(name);
          }}
        />
      ),
      { dismissable: true },
    );

  const top = (
    <>
      {above}
      <ContentColumn>
        <CardSlice position="top" testID="event-gallery">
          <View onLayout={(event) => setLaidOut(event.nativeEvent.layout.width)}>
            <SectionTop
              gallery={gallery}
              editor={editor}
              createsFolders={createsFolders(member.role)}
              isUploading={isUploading}
              onCreateFolder={showCreateFolderDialog}
              onUpload={() => void handleFileSelect()}
            />
          </View>
        </CardSlice>
      </ContentColumn>
    </>
  );

  return (
    <FlatList
      {...scroll}
      data={gallery.isLoading ? [] : rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListHeaderComponent={top}
      ListFooterComponent={
        <ContentColumn>
          <CardSlice position="bottom" />
        </ContentColumn>
      }
      // A few screens' worth of rows around the one in view; the rest are spacers.
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
    />
  );
}
