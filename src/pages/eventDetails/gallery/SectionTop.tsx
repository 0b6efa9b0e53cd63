/*
 * Draws the part of the gallery section that stands above its items, from the title row down to
 * the empty state. Everything shown comes from the gallery object passed in as a prop, and presses
 * go back to its methods or to the caller's callbacks, so no state is kept here. The header stays
 * in place during a load, while the status part is swapped for a spinner and so judges emptiness
 * only once loading has ended.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';
import { Tooltip } from '../../../ui/Tooltip';
import { Banner, bannerColors } from './components/Banner';
import { Breadcrumb } from './components/Breadcrumb';
import { deleteLabel, deletionItems } from './galleryRules';
import { bannerOrder, type BannerName } from './useBanners';
import type { Gallery } from './useGallery';

const accent = '#1976D2';

/**
 * One set of props serves the whole section: SectionTop spreads all of them into the header and
 * hands the status part just the three it uses.
 */
interface Props {
  gallery: Gallery;
  /**
   * Governs which controls are drawn: the header's buttons, the delete button and the upload
   * button of the empty state. Without it a member still gets the title, the view toggle, the
   * breadcrumb and the banners.
   */
  editor: boolean;
  /** Whether the member may create folders ("Create Folder" is not for unit heads). */
  createsFolders: boolean;
  isUploading: boolean;
  onCreateFolder: () => void;
  onUpload: () => void;
}

/** The section's title, view toggle and editors' buttons, always drawn. */
function SectionHeader({ gallery, editor, createsFolders, isUploading, onCreateFolder, onUpload }: Props) {
  // Icon and label name the view a press leads to, not the current one: in 'grid' mode the button
  // reads "List View".
  const toggle = gallery.viewMode === 'grid' ? { icon: 'view-list', label: 'List View' } : { icon: 'view-grid', label: 'Grid View' };
  // "Create Folder" needs both flags, because createsFolders is looked at only inside the editor
  // branch. An editor without it still gets "Upload Files".
  return (
    <>
      <View style={styles.header}>
        <Icon source="image-multiple" size={24} color={accent} />
        <Text variant="titleMedium" style={styles.title}>
          Event Gallery
        </Text>
        <Tooltip title={toggle.label}>
          <IconButton icon={toggle.icon} accessibilityLabel={toggle.label} onPress={gallery.toggleViewMode} iconColor={accent} />
        </Tooltip>
      </View>
      {editor ? (
        <View style={styles.buttons}>
          {createsFolders ? (
            <Button mode="outlined" icon="folder-plus-outline" onPress={onCreateFolder} style={styles.button}>
              Create Folder
            </Button>
          ) : null}
          <Button
            mode="contained"
            icon="cloud-upload-outline"
            onPress={onUpload}
            disabled={isUploading}
            style={styles.button}
            buttonColor={accent}
          >
            Upload Files
          </Button>
        </View>
      ) : null}
    </>
  );
}

/** The banners that are on, the delete button for a selection, and the empty state of an empty folder. */
function SectionStatus({ gallery, editor, onUpload }: Pick<Props, 'gallery' | 'editor' | 'onUpload'>) {
  const { bannerTexts, selectedIds, files } = gallery;
  // Texts are prepared for all the names on each render, but only those in gallery.banners are
  // drawn. A failed and a successful deletion share deleteMessage and differ in colour alone. The
  // Record type makes a new BannerName a compile error until it has an entry here.
  const banners: Record<BannerName, { text: string; color: string }> = {
    loadError: { text: bannerTexts.loadErrorMsg, color: bannerColors.red },
    createFolderError: { text: bannerTexts.createFolderErrorMsg, color: bannerColors.red },
    deleteError: { text: bannerTexts.deleteMessage, color: bannerColors.red },
    folderCreated: { text: 'Folder created!', color: bannerColors.green },
    filesUploaded: { text: 'Files uploaded!', color: bannerColors.green },
    itemsDeleted: { text: bannerTexts.deleteMessage, color: bannerColors.green },
  };
  // Both lists must be empty: a folder holding nothing but subfolders does not count as empty.
  const empty = gallery.folders.length === 0 && files.length === 0;
  // Filtering bannerOrder, rather than walking the banners that are on, keeps their order on
  // screen fixed whatever order they were switched on in. The delete button is disabled as long as
  // any id is still in deletingIds, so a second deletion can't be started from it meanwhile.
  return (
    <>
      {bannerOrder
        .filter((name) => gallery.banners.has(name))
        .map((name) => (
          <Banner key={name} text={banners[name].text} color={banners[name].color} />
        ))}
      {editor && selectedIds.length > 0 ? (
        <Button
          mode="contained"
          icon="delete-outline"
          buttonColor="#D32F2F"
          disabled={gallery.deletingIds.length > 0}
          onPress={() => void gallery.handleDelete(deletionItems(selectedIds, files))}
          style={styles.delete}
        >
          {deleteLabel(selectedIds.length)}
        </Button>
      ) : null}
      {empty ? (
        <View style={styles.empty}>
          <Icon source="image-multiple-outline" size={64} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No items in gallery</Text>
          <Text style={styles.emptyHint}>Upload some photos or create folders to get started</Text>
          {editor ? (
            <Button mode="contained-tonal" icon="image-plus" onPress={onUpload} style={styles.emptyButton}>
              Upload First Photo
            </Button>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/**
 * What the section shows above its items: header, buttons, breadcrumb, and either the progress
 * indicator of a load or the banners, the delete button and the empty state.
 */
export function SectionTop(props: Props) {
  const { gallery } = props;
  // A trail of one crumb has nowhere to go back to, so the breadcrumb appears from two crumbs on.
  // It sits outside the loading test and stays usable while a folder loads, whereas banners and
  // the delete button are hidden until the load ends.
  return (
    <>
      <SectionHeader {...props} />
      {gallery.breadcrumb.length >= 2 ? <Breadcrumb crumbs={gallery.breadcrumb} onOpen={gallery.openFolder} /> : null}
      {gallery.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading gallery" />
        </View>
      ) : (
        <SectionStatus gallery={gallery} editor={props.editor} onUpload={props.onUpload} />
      )}
    </>
  );
}

/**
 * The title's flex: 1 takes up the free width and so pushes the view toggle to the right edge;
 * flexWrap lets the two buttons stack on a narrow screen.
 */
const styles = StyleSheet.create({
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
