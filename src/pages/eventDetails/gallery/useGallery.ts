import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuthProvider } from '../../../session/authProvider';
import { rootCrumb, type Crumb, type DeletionItem, type GalleryFile, type GalleryFolder } from '../../../models/galleryModels';
import { usePlatform } from '../../../platform/services';
import { galleryService } from '../../../services/galleryService';
import { useIsShown } from '../../../ui/useIsShown';
import { deletedMessage, needsUnitFolder, usesUnitFolder, type GalleryMember } from './galleryRules';
import { useBanners } from './useBanners';
import { useLatest } from './useLatest';

export type ViewMode = 'grid' | 'table';

/**
 * The gallery section's state and operations: the folder shown, its listing, selection, the banners,
 * deletion, folder creation and the upload target. Operations read the member's values as they are
 * when they run.
 */
export function useGallery(member: GalleryMember) {
  const auth = useAuthProvider();
  const { http } = usePlatform();
  const isShown = useIsShown();
  const banners = useBanners();

  const memberNow = useLatest(member);
  // Every request carries the token the section was given, never the stored one.
  const service = useMemo(
    () => galleryService({ http, origin: auth.apiHost, readToken: async () => memberNow.current.token }),
    [http, auth, memberNow],
  );

  const [folders, setFolders] = useState<readonly GalleryFolder[]>([]);
  const [files, setFiles] = useState<readonly GalleryFile[]>([]);
  const [breadcrumb, setBreadcrumb] = useState<readonly Crumb[]>([rootCrumb]);
  const [currentFolderId, setCurrentFolderId] = useState<string | null>(null);
  const currentFolderNow = useRef<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [viewMode, setViewMode] = useState<ViewMode>('grid');
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  const [deletingIds, setDeletingIds] = useState<readonly string[]>([]);
  const [unitName, setUnitName] = useState<string | null>(null);
  const unitNameNow = useRef<string | null>(null);
  const [loadErrorMsg, setLoadErrorMsg] = useState('');
  const [createFolderErrorMsg, setCreateFolderErrorMsg] = useState('');
  const [deleteMessage, setDeleteMessage] = useState('');
  const newFolderName = useRef('');

  const { show: showBanner, hide: hideBanner } = banners;

  const fetchGallery = useCallback(async () => {
    setIsLoading(true);
    hideBanner('loadError');
    try {
      // Parsed whole before anything changes: a bad record leaves the folder shown as it was.
      const listing = await service.fetchListing(memberNow.current.eventId, currentFolderNow.current);
      if (!isShown()) return;
      setFolders(listing.folders);
      setFiles(listing.files);
      setBreadcrumb(listing.breadcrumb);
      setSelectedIds([]);
    } catch {
      if (!isShown()) return;
      setLoadErrorMsg('Failed to load gallery.');
      showBanner('loadError');
    }
    setIsLoading(false);
  }, [service, isShown, showBanner, hideBanner, memberNow]);

  const fetchUnitName = useCallback(async (userId: string) => {
    try {
      const name = await service.fetchUnitName(userId);
      if (!isShown()) return;
      unitNameNow.current = name;
      setUnitName(name);
    } catch {
      // Silent: a unit head's uploads then go to the folder shown.
    }
  }, [service, isShown]);

  const firstShown = useRef(true);
  useEffect(() => {
    if (!firstShown.current) return;
    firstShown.current = false;
    void fetchGallery();
    const { role, permissions, userId } = memberNow.current;
    // The unit lookup starts here; its state changes come with the answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (usesUnitFolder(role, permissions) && userId !== null) void fetchUnitName(userId);
  }, [fetchGallery, fetchUnitName, memberNow]);

  /** Shows a folder (null: the root) and loads it. */
  const openFolder = useCallback(
    (folderId: string | null) => {
      currentFolderNow.current = folderId;
      setCurrentFolderId(folderId);
      void fetchGallery();
    },
    [fetchGallery],
  );

  const toggleSelection = useCallback((id: string) => {
    setSelectedIds((current) => (current.includes(id) ? current.filter((other) => other !== id) : [...current, id]));
  }, []);

  const toggleViewMode = useCallback(() => setViewMode((mode) => (mode === 'grid' ? 'table' : 'grid')), []);

  /**
   * Deletes one item at a time and stops at the first refusal. Items deleted before it leave the
   * selection, so pressing "Delete" again sends only what is left.
   */
  const handleDelete = useCallback(
    async (items: readonly DeletionItem[]) => {
      setDeletingIds(items.map((item) => item.id));
      hideBanner('deleteError');
      const deleted = new Set<string>();
      let stopped = false;
      for (const item of items) {
        try {
          await service.deleteItem(memberNow.current.eventId, item);
          deleted.add(item.id);
        } catch {
          stopped = true;
          break;
        }
      }
      if (!isShown()) return;
      if (stopped) {
        setDeleteMessage('Failed to delete items.');
        showBanner('deleteError');
        setSelectedIds((current) => current.filter((id) => !deleted.has(id)));
      } else {
        setDeleteMessage(deletedMessage(items));
        showBanner('itemsDeleted');
        setSelectedIds([]);
        void fetchGallery();
      }
      setDeletingIds([]);
    },
    [service, isShown, showBanner, hideBanner, fetchGallery, memberNow],
  );

  const handleCreateFolder = useCallback(
    async (name: string) => {
      newFolderName.current = name;
      let failure: string;
      try {
        const creation = await service.createFolder(memberNow.current.eventId, name, currentFolderNow.current);
        if (!isShown()) return;
        if (creation.created) {
          newFolderName.current = '';
          showBanner('folderCreated');
          void fetchGallery();
          return;
        }
        failure = creation.error ?? 'Failed to create folder.';
      } catch {
        if (!isShown()) return;
        failure = 'Failed to create folder.';
      }
      setCreateFolderErrorMsg(failure);
      showBanner('createFolderError');
    },
    [service, isShown, showBanner, fetchGallery, memberNow],
  );

  /** The folder a file goes to: a unit head's unit folder (found, else made at the root), else the folder shown. */
  const getTargetFolderId = useCallback(async (): Promise<string | null> => {
    const now = memberNow.current;
    const unit = unitNameNow.current;
    if (unit !== null && needsUnitFolder(now, unit)) {
      const found = await service.findRootFolder(now.eventId, unit);
      if (found !== null) return found;
      const creation = await service.createFolder(now.eventId, unit, null);
      if (creation.created) {
        if (creation.id === null) throw new Error('The new folder came without its id');
        return creation.id;
      }
    }
    return currentFolderNow.current;
  }, [service, memberNow]);

  /** After an upload run: the green banner and a fresh listing when some file went in. */
  const uploadsFinished = useCallback(() => {
    showBanner('filesUploaded');
    void fetchGallery();
  }, [showBanner, fetchGallery]);

  return {
    service,
    folders,
    files,
    breadcrumb,
    currentFolderId,
    isLoading,
    viewMode,
    selectedIds,
    deletingIds,
    unitName,
    banners: banners.shown,
    bannerTexts: { loadErrorMsg, createFolderErrorMsg, deleteMessage },
    fetchGallery,
    openFolder,
    toggleSelection,
    toggleViewMode,
    handleDelete,
    handleCreateFolder,
    getTargetFolderId,
    uploadsFinished,
  };
}

export type Gallery = ReturnType<typeof useGallery>;
