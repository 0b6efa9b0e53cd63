import { useCallback, useRef, useState } from 'react';
import { rootCrumb, type Crumb, type GalleryFile, type GalleryFolder, type GalleryListing } from '../../../models/galleryModels';
import type { GalleryContext } from './galleryContext';
import { recordOf } from '../../../services/backendResult';
import { usePlaceInAddress } from '../../../navigation/usePlaceInAddress';
import { useFolderSteps } from './useFolderSteps';
import { useScreenLoad } from '../../../ui/useScreenLoad';

/**
 * The folder shown and its listing. Every successful fetch calls `onListed` (the selection is emptied
 * then); a failed one keeps what is shown and raises the load-error banner. Only the fetch asked for
 * last counts: a folder pressed after another sets off its own at once, and the earlier one's answer,
 * whenever it comes, is dropped.
 */
export function useGalleryListing({ service, memberNow, showBanner, hideBanner }: GalleryContext, onListed: () => void) {
  const [folders, setFolders] = useState<readonly GalleryFolder[]>([]);
  const [files, setFiles] = useState<readonly GalleryFile[]>([]);
  const [breadcrumb, setBreadcrumb] = useState<readonly Crumb[]>([rootCrumb]);
  const [loadErrorMsg, setLoadErrorMsg] = useState('');
  // Read by the operations when they run; nothing draws it. Kept in the address too, for a reload.
  const [folderInAddress, setFolderInAddress] = usePlaceInAddress('folder');
  const currentFolderId = useRef<string | null>(folderInAddress ?? null);

  const { isLoading, refresh: fetchGallery } = useScreenLoad({
    load: useCallback(() => {
      hideBanner('loadError');
      return service.fetchListing(memberNow.current.eventId, currentFolderId.current).then(recordOf);
    }, [service, memberNow, hideBanner]),
    // Parsed whole before anything changes: a bad record leaves the folder shown as it was.
    onLoaded: useCallback(
      (listing: GalleryListing) => {
        setFolders(listing.folders);
        setFiles(listing.files);
        setBreadcrumb(listing.breadcrumb);
        onListed();
      },
      [onListed],
    ),
    onFailed: useCallback(() => {
      setLoadErrorMsg('Failed to load gallery.');
      showBanner('loadError');
    }, [showBanner]),
    latestWins: true,
  });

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
