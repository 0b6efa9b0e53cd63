import { useCallback } from 'react';
import { useAuthProvider } from '../../authProvider';
import { resolveFileUrl } from '../../backend';
import { firstFreeName, nocFileName } from '../../format/fileNames';
import type { EventDetailFull } from '../../models/eventDetailModels';
import { usePlatform } from '../../platform/services';
import { useDialogs } from '../../ui/DialogHost';
import { useMessageBar } from '../../ui/MessageBar';
import { ProgressDialogContent } from '../../ui/ProgressDialogContent';
import { useIsShown } from '../../ui/useIsShown';
import { errorDescription } from '../../format/errors';
import { useTemporaryPdfViewer } from '../../media/temporaryPdf';

/** Viewing and downloading the event's NOC document. */
export function useNocActions(event: EventDetailFull | null) {
  const auth = useAuthProvider();
  const { http, files, downloads } = usePlatform();
  const openDialog = useDialogs();
  const showMessage = useMessageBar();
  const isShown = useIsShown();
  const openTemporaryPdf = useTemporaryPdfViewer();
  const nocLink = event?.nocLink ?? null;
  const eventName = event?.name ?? '';

  const viewNocTemporarily = useCallback(async () => {
    if (nocLink === null) return;
    const loading = openDialog(() => <ProgressDialogContent text="Loading NOC..." />, { dismissable: false });
    try {
      const answer = await http.bytes({ url: resolveFileUrl(auth.apiHost, nocLink), session: auth.token });
      loading.close();
      if (answer.status !== 200) {
        if (isShown()) showMessage('Failed to load NOC');
        return;
      }
      const filePath = `${files.temporaryDirectory()}/temp_noc_${Date.now()}.pdf`;
      await files.write(filePath, answer.body);
      if (isShown()) openTemporaryPdf(filePath, 'NOC Document');
    } catch (error) {
      loading.close();
      if (isShown()) showMessage(`Error loading NOC: ${errorDescription(error)}`);
    }
  }, [nocLink, openDialog, http, auth, isShown, showMessage, files, openTemporaryPdf]);

  const downloadNoc = useCallback(async () => {
    if (nocLink === null) return;
    const url = resolveFileUrl(auth.apiHost, nocLink);
    const token = auth.token;
    try {
      if (!(await downloads.ensureAccess())) {
        if (isShown()) showMessage('Storage permission denied');
        return;
      }
      const answer = await http.bytes({ url, session: token });
      if (answer.status !== 200) {
        if (isShown()) showMessage('Download failed');
        return;
      }
      const name = await firstFreeName(nocFileName(eventName), (candidate) => downloads.exists(candidate));
      const folder = await downloads.save(name, answer.body, 'application/pdf');
      if (isShown()) showMessage(`NOC downloaded successfully to ${folder}`);
    } catch (error) {
      if (isShown()) showMessage(`Error: ${errorDescription(error)}`);
    }
  }, [nocLink, eventName, auth, downloads, http, isShown, showMessage]);

  return { viewNocTemporarily, downloadNoc };
}
