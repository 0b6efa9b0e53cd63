import { useCallback, useMemo, useState } from 'react';
import { useAuthProvider } from '../../../session/authProvider';
import { usePlatform } from '../../../platform/services';
import { galleryService } from '../../../services/galleryService';
import { useIsShown } from '../../../ui/useIsShown';
import type { GalleryContext } from './galleryContext';
import type { GalleryMember } from './galleryRules';
import { useBanners } from './useBanners';
import { useDeletion } from './useDeletion';
import { useFolderCreation } from './useFolderCreation';
import { useGalleryListing } from './useGalleryListing';
import { useLatest } from '../../../ui/useLatest';
import { useSelection } from './useSelection';
import { useUploadTarget } from './useUploadTarget';

export type ViewMode = 'grid' | 'table';

/**
 * The gallery section's state and operations, one hook per concern: the listing, the selection and
 * deletion, folder creation and the upload target, with the banners they share. Operations read the
 * member's values as they are when they run.
 */
export function useGallery(member: GalleryMember) {
  const auth = useAuthProvider();
  const { http } = usePlatform();
  const isShown = useIsShown();
  const { shown: banners, show: showBanner, hide: hideBanner } = useBanners();
  const memberNow = useLatest(member);
  const context: GalleryContext = useMemo(
    () => ({
      // Every request carries the token the section was given, never the stored one.
      service: galleryService({ http, apiOrigin: auth.apiOrigin, readToken: async () => memberNow.current.token }),
      memberNow,
      isShown,
      showBanner,
      hideBanner,
    }),
    [http, auth, memberNow, isShown, showBanner, hideBanner],
  );

  const [viewMode, setViewMode] = useState<ViewMode>('grid');
  const toggleViewMode = useCallback(() => setViewMode((mode) => (mode === 'grid' ? 'table' : 'grid')), []);

  const selection = useSelection();
  const listing = useGalleryListing(context, selection.clearSelection);
  const { fetchGallery, currentFolderId } = listing;
  const deletion = useDeletion(context, selection, fetchGallery);
  const creation = useFolderCreation(context, currentFolderId, fetchGallery);
  const getTargetFolderId = useUploadTarget(context, currentFolderId);

  /** After an upload run: the green banner and a fresh listing when some file went in. */
  const uploadsFinished = useCallback(() => {
    showBanner('filesUploaded');
    void fetchGallery();
  }, [showBanner, fetchGallery]);

  return {
    service: context.service,
    folders: listing.folders,
    files: listing.files,
    breadcrumb: listing.breadcrumb,
    isLoading: listing.isLoading,
    viewMode,
    selectedIds: selection.selectedIds,
    deletingIds: deletion.deletingIds,
    banners,
    bannerTexts: {
      loadErrorMsg: listing.loadErrorMsg,
      createFolderErrorMsg: creation.createFolderErrorMsg,
      deleteMessage: deletion.deleteMessage,
    },
    fetchGallery,
    openFolder: listing.openFolder,
    toggleSelection: selection.toggleSelection,
    toggleViewMode,
    handleDelete: deletion.handleDelete,
    handleCreateFolder: creation.handleCreateFolder,
    getTargetFolderId,
    uploadsFinished,
  };
}

export type Gallery = ReturnType<typeof useGallery>;
