import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';
import { FrostedCard } from '../../../ui/FrostedCard';
import { useDialogs } from '../../../ui/DialogHost';
import { Tooltip } from '../../../ui/Tooltip';
import { Banner, bannerColors } from './components/Banner';
import { Breadcrumb } from './components/Breadcrumb';
import { GalleryGrid } from './components/GalleryGrid';
import { galleryItems, type GalleryItem, type ItemActions } from './components/galleryItems';
import { GalleryList } from './components/GalleryList';
import { CreateFolderDialog } from './CreateFolderDialog';
import { canEdit, deleteLabel, deletionItems, type GalleryMember } from './galleryRules';
import { bannerOrder, type BannerName } from './useBanners';
import { useFileActions } from './useFileActions';
import { useGallery } from './useGallery';
import { useGalleryUpload } from './useGalleryUpload';
import { useItemWindow } from './useItemWindow';

const accent = '#1976D2';

interface Props extends GalleryMember {
  /** Whether the details screen is scrolled near its end, where the next window of items is built. */
  nearScrollEnd: boolean;
}

/** The event's gallery, one folder at a time, with the editors' controls. */
export function EventGalleryWidget({ nearScrollEnd, ...member }: Props) {
  const gallery = useGallery(member);
  const { handleFileSelect, isUploading } = useGalleryUpload(gallery, member);
  const { showFilePreview, fileUrl, pictureHeaders } = useFileActions(member.token);
  const openDialog = useDialogs();
  const editor = canEdit(member.role, member.permissions);
  const { folders, files, selectedIds, openFolder, toggleSelection, handleCreateFolder, handleDelete, bannerTexts } = gallery;

  const items = useMemo(() => galleryItems(folders, files), [folders, files]);
  const shownItems = useItemWindow(items, nearScrollEnd);
  const onOpen = useCallback(
    (item: GalleryItem) => (item.kind === 'folder' ? openFolder(item.folder.id) : showFilePreview(item.file)),
    [openFolder, showFilePreview],
  );
  const actions: ItemActions = useMemo(
    () => ({ editor, selectedIds, pictureUrl: fileUrl, pictureHeaders, onOpen, onToggle: toggleSelection }),
    [editor, selectedIds, fileUrl, pictureHeaders, onOpen, toggleSelection],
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

  const bannerText: Record<BannerName, { text: string; color: string }> = {
    loadError: { text: bannerTexts.loadErrorMsg, color: bannerColors.red },
    createFolderError: { text: bannerTexts.createFolderErrorMsg, color: bannerColors.red },
    deleteError: { text: bannerTexts.deleteMessage, color: bannerColors.red },
    folderCreated: { text: 'Folder created!', color: bannerColors.green },
    filesUploaded: { text: 'Files uploaded!', color: bannerColors.green },
    itemsDeleted: { text: bannerTexts.deleteMessage, color: bannerColors.green },
  };

  const startUpload = () => void handleFileSelect();

  return (
    <FrostedCard style={styles.card}>
      <View style={styles.body} testID="event-gallery">
        <View style={styles.header}>
          <Icon source="image-multiple" size={24} color={accent} />
          <Text variant="titleMedium" style={styles.title}>
            Event Gallery
          </Text>
          <Tooltip title={gallery.viewMode === 'grid' ? 'List View' : 'Grid View'}>
            <IconButton
              icon={gallery.viewMode === 'grid' ? 'view-list' : 'view-grid'}
              accessibilityLabel={gallery.viewMode === 'grid' ? 'List View' : 'Grid View'}
              onPress={gallery.toggleViewMode}
              iconColor={accent}
            />
          </Tooltip>
        </View>

        {editor ? (
          <View style={styles.buttons}>
            {member.role !== 'UH' ? (
              <Button mode="outlined" icon="folder-plus-outline" onPress={showCreateFolderDialog} style={styles.button}>
                Create Folder
              </Button>
            ) : null}
            <Button mode="contained" icon="cloud-upload-outline" onPress={startUpload} disabled={isUploading} style={styles.button} buttonColor={accent}>
              Upload Files
            </Button>
          </View>
        ) : null}

        {gallery.breadcrumb.length >= 2 ? <Breadcrumb crumbs={gallery.breadcrumb} onOpen={openFolder} /> : null}

        {gallery.isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel="Loading gallery" />
          </View>
        ) : (
          <>
            {bannerOrder
              .filter((name) => gallery.banners.has(name))
              .map((name) => (
                <Banner key={name} text={bannerText[name].text} color={bannerText[name].color} />
              ))}
            {editor && selectedIds.length > 0 ? (
              <Button
                mode="contained"
                icon="delete-outline"
                buttonColor="#D32F2F"
                disabled={gallery.deletingIds.length > 0}
                onPress={() => void handleDelete(deletionItems(selectedIds, files))}
                style={styles.delete}
              >
                {deleteLabel(selectedIds.length)}
              </Button>
            ) : null}
            {shownItems.length === 0 ? (
              <View style={styles.empty}>
                <Icon source="image-multiple-outline" size={64} color="#BDBDBD" />
                <Text style={styles.emptyTitle}>No items in gallery</Text>
                <Text style={styles.emptyHint}>Upload some photos or create folders to get started</Text>
                {editor ? (
                  <Button mode="contained-tonal" icon="image-plus" onPress={startUpload} style={styles.emptyButton}>
                    Upload First Photo
                  </Button>
                ) : null}
              </View>
            ) : gallery.viewMode === 'grid' ? (
              <GalleryGrid items={shownItems} actions={actions} />
            ) : (
              <GalleryList items={shownItems} actions={actions} />
            )}
          </>
        )}
      </View>
    </FrostedCard>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  body: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontWeight: '700', marginLeft: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 14 },
  button: { borderRadius: 20 },
  loading: { paddingVertical: 40, alignItems: 'center' },
  delete: { alignSelf: 'flex-start', marginBottom: 12, borderRadius: 20 },
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  emptyTitle: { fontSize: 16, fontWeight: '600', marginTop: 12, color: '#424242' },
  emptyHint: { color: '#757575', textAlign: 'center', marginTop: 4 },
  emptyButton: { marginTop: 16 },
});
