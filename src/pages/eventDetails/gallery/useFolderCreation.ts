import { useCallback, useRef, useState, type RefObject } from 'react';
import type { GalleryContext } from './galleryContext';

/** Creates a folder in the folder shown; a refusal shows the backend's error text, or a plain one. */
export function useFolderCreation(
  { service, memberNow, isShown, showBanner }: GalleryContext,
  currentFolderId: RefObject<string | null>,
  fetchGallery: () => Promise<void>,
) {
  const [createFolderErrorMsg, setCreateFolderErrorMsg] = useState('');
  // Holds the name from "Create" until the folder is made; nothing shows it again.
  const newFolderName = useRef('');

  const handleCreateFolder = useCallback(
    async (name: string) => {
      newFolderName.current = name;
      let failure: string;
      try {
        const creation = await service.createFolder(memberNow.current.eventId, name, currentFolderId.current);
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
    [service, memberNow, isShown, showBanner, currentFolderId, fetchGallery],
  );

  return { createFolderErrorMsg, handleCreateFolder };
}
