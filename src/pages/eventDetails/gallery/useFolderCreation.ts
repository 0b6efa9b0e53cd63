import { useCallback, useRef, useState, type RefObject } from 'react';
import { readReason, reasonText } from '../../../services/backendResult';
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
        // Made, by its status, even when the answer does not say the new folder's id.
        if (creation.kind === 'answer' || creation.kind === 'notTheRecord') {
          newFolderName.current = '';
          showBanner('folderCreated');
          void fetchGallery();
          return;
        }
        // Only the "error" text is the reason here; a "message" is not shown.
        const reason = creation.kind === 'refusal' ? reasonText(readReason(creation.body, { keys: ['error'] })) : null;
        failure = reason ?? 'Failed to create folder.';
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
