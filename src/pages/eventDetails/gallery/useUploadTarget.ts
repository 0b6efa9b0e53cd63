import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { BackendFailure } from '../../../services/backendResult';
import type { GalleryContext } from './galleryContext';
import { usesUnitFolder } from '../../../models/galleryRights';
import { needsUnitFolder } from './galleryRules';

/**
 * Where uploaded files go: a unit head's unit folder (found, else made at the root), else the folder
 * shown. The unit's name is looked up once, when the section is first shown, for the member of that moment.
 */
export function useUploadTarget({ service, memberNow, isShown }: GalleryContext, currentFolderId: RefObject<string | null>) {
  const unitName = useRef<string | null>(null);

  const firstShown = useRef(true);
  useEffect(() => {
    if (!firstShown.current) return;
    firstShown.current = false;
    const { role, permissions, userId } = memberNow.current;
    if (!usesUnitFolder(role, permissions) || userId === null) return;
    service.fetchUnitName(userId).then(
      (name) => {
        if (name.kind === 'answer' && isShown()) unitName.current = name.record;
      },
      () => {
        // Silent: a unit head's uploads then go to the folder shown.
      },
    );
  }, [service, memberNow, isShown]);

  const getTargetFolderId = useCallback(async (): Promise<string | null> => {
    const unit = unitName.current;
    if (unit !== null && needsUnitFolder(memberNow.current, unit)) {
      const found = await service.findRootFolder(memberNow.current.eventId, unit);
      if (found.kind === 'answer' && found.record !== null) return found.record;
      // A lookup that got no answer, or a listing that is not one, fails the upload.
      if (found.kind !== 'answer' && found.kind !== 'refusal') throw new BackendFailure(found);
      const creation = await service.createFolder(memberNow.current.eventId, unit, null);
      if (creation.kind === 'answer') return creation.record;
      if (creation.kind === 'notTheRecord') throw new Error('The new folder came without its id');
      if (creation.kind === 'noAnswer') throw new BackendFailure(creation);
    }
    return currentFolderId.current;
  }, [service, memberNow, currentFolderId]);

  return getTargetFolderId;
}
