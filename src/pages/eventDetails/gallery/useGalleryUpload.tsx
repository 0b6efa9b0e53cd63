/*
 * Takes files from the platform's picker into an upload run, shows the dialog that drives it, and
 * tells the gallery when something was uploaded. The run lives outside React state and is shared
 * by this hook and the dialog, which is how both follow the same progress. The steps given to it
 * connect the run to the gallery's service and target folder.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import { usePlatform } from '../../../platform/services';
import { useDialogs } from '../../../ui/DialogHost';
import { useIsShown } from '../../../ui/useIsShown';
import type { GalleryMember } from './galleryRules';
import { UploadDialog } from './UploadDialog';
import { UploadRun, type UploadSteps } from './uploadRun';
import type { Gallery } from './useGallery';
import { useLatest } from '../../../ui/useLatest';

/** Picking files, the upload dialog and its run. */
export function useGalleryUpload(gallery: Gallery, member: GalleryMember) {
  const { filePicker, uploads } = usePlatform();
  const openDialog = useDialogs();
  const isShown = useIsShown();
  const screen = useWindowDimensions();
  // Made once by the initializer, so renders during an upload keep the same run and its list.
  const [run] = useState(() => new UploadRun());
  // The snapshot is reduced to a boolean, so progress changes alone do not render the section
  // again.
  const isUploading = useSyncExternalStore(run.subscribe, () => run.getSnapshot().isUploading);
  const memberNow = useLatest(member);
  const { service, getTargetFolderId, uploadsFinished } = gallery;

  const handleUpload = useCallback(async () => {
    // The member is read inside the steps, so each call takes the event and unit current at that
    // moment.
    const steps: UploadSteps = {
      startUpload: (file, onProgress) => service.startUpload(uploads, memberNow.current.eventId, file, onProgress),
      targetFolderId: getTargetFolderId,
      register: (file, stored, folderId) =>
        service.registerFile(memberNow.current.eventId, { name: file.name, ...stored, folderId, unitId: memberNow.current.unitId }),
    };
    const anyCompleted = await run.handleUpload(steps);
    // A run in which no file completed leaves the banner and the listing alone.
    if (anyCompleted && isShown()) uploadsFinished();
  }, [run, service, uploads, getTargetFolderId, uploadsFinished, isShown, memberNow]);

  const handleFileSelect = useCallback(async () => {
    let picked;
    try {
      picked = await filePicker.pickFiles();
    } catch {
      // A picker that fails changes nothing.
      return;
    }
    if (picked.length === 0 || !isShown()) return;
    // Filled before the dialog opens, since the dialog receives the run and no list of its own.
    run.select(picked);
    openDialog((close) => <UploadDialog run={run} onUpload={() => void handleUpload()} onClose={close} />, {
      dismissable: false,
      // Back closes the dialog only between runs, and leaves the list as it is.
      backCloses: () => !run.getSnapshot().isUploading,
      style: { alignSelf: 'center', width: screen.width * 0.9, maxWidth: 640, maxHeight: screen.height * 0.7, marginHorizontal: 0 },
    });
  }, [filePicker, isShown, run, openDialog, handleUpload, screen]);

  return { handleFileSelect, isUploading };
}
