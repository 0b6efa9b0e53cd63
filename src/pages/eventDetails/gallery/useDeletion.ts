/*
 * Sends the chosen items to the backend for deletion and turns the outcome into what the section
 * draws: the ids being deleted, one message and a banner. The ids are marked first, the requests
 * follow in order, and only then are the banner, the selection and, after full success, the
 * listing brought up to date.
 */
import { useCallback, useState } from 'react';
import type { DeletionItem } from '../../../models/galleryModels';
import type { GalleryContext } from './galleryContext';
import { deletedMessage } from './galleryRules';
import type { Selection } from './useSelection';

/**
 * Deletes one item at a time and stops at the first refusal. Items deleted before it leave the
 * selection, so pressing "Delete" again sends only what is left.
 */
export function useDeletion(
  { service, memberNow, isShown, showBanner, hideBanner }: GalleryContext,
  { clearSelection, dropFromSelection }: Selection,
  fetchGallery: () => Promise<void>,
) {
  const [deletingIds, setDeletingIds] = useState<readonly string[]>([]);
  // One text for both outcomes: the error banner and the success banner each set it just before
  // they show.
  const [deleteMessage, setDeleteMessage] = useState('');

  const handleDelete = useCallback(
    async (items: readonly DeletionItem[]) => {
      setDeletingIds(items.map((item) => item.id));
      hideBanner('deleteError');
      const deleted = new Set<string>();
      let stopped = false;
      for (const item of items) {
        // A rejected request becomes null, so it ends the loop as a refusal does instead of
        // skipping the steps after it.
        const result = await service.deleteItem(memberNow.current.eventId, item).catch(() => null);
        if (result?.kind !== 'answer') {
          stopped = true;
          break;
        }
        deleted.add(item.id);
      }
      if (!isShown()) return;
      if (stopped) {
        setDeleteMessage('Failed to delete items.');
        showBanner('deleteError');
        dropFromSelection(deleted);
      } else {
        setDeleteMessage(deletedMessage(items));
        showBanner('itemsDeleted');
        clearSelection();
        void fetchGallery();
      }
      setDeletingIds([]);
    },
    [service, memberNow, isShown, showBanner, hideBanner, clearSelection, dropFromSelection, fetchGallery],
  );

  return { deletingIds, deleteMessage, handleDelete };
}
