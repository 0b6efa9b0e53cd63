import { useCallback, useEffect, useRef, useState } from 'react';
import { rootCrumb, type Crumb, type GalleryFile, type GalleryFolder } from '../../../models/galleryModels';
import { recordOf } from '../../../services/backendResult';
import type { GalleryContext } from './galleryContext';
import { usePlaceInAddress } from '../../../navigation/usePlaceInAddress';
import { useFolderSteps } from './useFolderSteps';

/**
 * The folder shown and its listing. Every successful fetch calls `onListed` (the selection is emptied
 * then); a failed one keeps what is shown and raises the load-error banner.
 */
export function useGalleryListing({ service, memberNow, isShown, showBanner, hideBanner }: GalleryContext, onListed: () => void) {
  const [folders, setFolders] = useState<readonly GalleryFolder[]>([]);
  const [files, setFiles] = useState<readonly GalleryFile[]>([]);
  const [breadcrumb, setBreadcrumb] = useState<readonly Crumb[]>([rootCrumb]);
  const [isLoading, setIsLoading] = useState(false);
  const [loadErrorMsg, setLoadErrorMsg] = useState('');
  // Read by the operations when they run; nothing draws it. Kept in the address too, for a reload.
  const [folderInAddress, setFolderInAddress] = usePlaceInAddress('folder');
  const currentFolderId = useRef<string | null>(folderInAddress ?? null);

  const fetchGallery = useCallback(async () => {
    setIsLoading(true);
    hideBanner('loadError');
    try {
      // Parsed whole before anything changes: a bad record leaves the folder shown as it was.
      const listing = recordOf(await service.fetchListing(memberNow.current.eventId, currentFolderId.current));
      if (!isShown()) return;
      setFolders(listing.folders);
      setFiles(listing.files);
      setBreadcrumb(listing.breadcrumb);
      onListed();
    } catch {
      if (!isShown()) return;
      setLoadErrorMsg('Failed to load gallery.');
      showBanner('loadError');
    }
    setIsLoading(false);
  }, [service, memberNow, isShown, showBanner, hideBanner, onListed]);

  const firstShown = useRef(true);
  useEffect(() => {
    if (!firstShown.current) return;
    firstShown.current = false;
    void fetchGallery();
  }, [fetchGallery]);

  const showFolder = useCallback(
    (folderId: string | null) => {
      currentFolderId.current = folderId;
      setFolderInAddress(folderId ?? undefined);
      void fetchGallery();
    },
    [fetchGallery, setFolderInAddress],
  );
  const stepFrom = useFolderSteps(showFolder);

  /** Shows a folder (null: the root) and loads it; Back in the browser shows the one left again. */
  const openFolder = useCallback(
    (folderId: string | null) => {
      stepFrom(currentFolderId.current);
      showFolder(folderId);
    },
    [stepFrom, showFolder],
  );

  return { folders, files, breadcrumb, isLoading, loadErrorMsg, currentFolderId, fetchGallery, openFolder };
}
