import { useCallback } from 'react';
import { useAuthProvider } from '../../session/authProvider';
import { resolveFileUrl } from '../../services/backend';
import { firstFreeName, nocFileName } from '../../format/fileNames';
import type { EventDetailFull } from '../../models/eventDetailModels';
import { usePlatform } from '../../platform/services';
import { useMessageBar } from '../../ui/MessageBar';
import { useIsShown } from '../../ui/useIsShown';
import { errorDescription } from '../../format/errors';
import { useTemporaryPdf } from '../../media/temporaryPdf';

/** Viewing and downloading the event's NOC document. */
export function useNocActions(event: EventDetailFull | null) {
  const auth = useAuthProvider();
  const { http, downloads } = usePlatform();
  const showMessage = useMessageBar();
  const isShown = useIsShown();
  const viewTemporaryPdf = useTemporaryPdf();
  const nocLink = event?.nocLink ?? null;
  const eventName = event?.name ?? '';

  const viewNocTemporarily = useCallback(async () => {
    if (nocLink === null) return;
    await viewTemporaryPdf({
      url: resolveFileUrl(auth.apiHost, nocLink),
      session: auth.token,
      title: 'NOC Document',
      namePrefix: 'temp_noc_',
      texts: { loading: 'Loading NOC...', refused: 'Failed to load NOC', failedPrefix: 'Error loading NOC: ' },
    });
  }, [nocLink, auth, viewTemporaryPdf]);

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
