/*
 * Gives a screen two callbacks for the document an event links to: one shows it through a
 * temporary PDF, the other downloads it under a name made from the event's name. Both resolve the
 * link against the API origin and pass the session token along, and both do nothing while the
 * event or its link is null. Only the download asks for sign-in here, and it reports its own
 * outcome in the message bar.
 */
import { useCallback } from 'react';
import { useAuthProvider } from '../../session/authProvider';
import { resolveFileUrl } from '../../services/backend';
import { nocFileName } from '../../format/fileNames';
import { downloadFile } from '../../media/downloadFile';
import type { EventDetailFull } from '../../models/eventDetailModels';
import { usePlatform } from '../../platform/services';
import { useMessageBar } from '../../ui/MessageBar';
import { useIsShown } from '../../ui/useIsShown';
import { errorDescription } from '../../format/errors';
import { useTemporaryPdf } from '../../media/temporaryPdf';
import { useSignInFirst } from '../../navigation/useSignInFirst';
import { settingsAction } from '../../ui/settingsAction';

/** Viewing and downloading the event's NOC document. */
export function useNocActions(event: EventDetailFull | null, fetchEvent: () => Promise<void>) {
  const auth = useAuthProvider();
  const { downloads, settings } = usePlatform();
  const showMessage = useMessageBar();
  const isShown = useIsShown();
  const viewTemporaryPdf = useTemporaryPdf();
  const nocLink = event?.nocLink ?? null;
  const eventName = event?.name ?? '';
  // Saving the document needs a member: a signed-out visitor signs in first and comes back here.
  const signedIn = useSignInFirst(useCallback(() => void fetchEvent(), [fetchEvent]));

  const viewNocTemporarily = useCallback(async () => {
    if (nocLink === null) return;
    await viewTemporaryPdf({
      url: resolveFileUrl(auth.apiOrigin, nocLink),
      session: auth.token,
      title: 'NOC Document',
      namePrefix: 'temp_noc_',
      texts: { loading: 'Loading NOC...', refused: 'Failed to load NOC', failedPrefix: 'Error loading NOC: ' },
    });
  }, [nocLink, auth, viewTemporaryPdf]);

  const downloadNoc = useCallback(async () => {
    // The link is tested first, so an event without a document does not send a visitor off to sign
    // in.
    if (nocLink === null || !signedIn()) return;
    const url = resolveFileUrl(auth.apiOrigin, nocLink);
    try {
      const outcome = await downloadFile(downloads, { url, session: auth.token }, nocFileName(eventName));
      // A download can outlast the screen: once the screen is no longer shown, its outcome is
      // dropped.
      if (!isShown()) return;
      // Only a refusal for good adds the settings action; any other refusal shows the message
      // alone.
      if (outcome.kind === 'refused') showMessage('Storage permission denied', outcome.forGood ? settingsAction(settings) : undefined);
      else if (outcome.kind === 'failed') showMessage('Download failed');
      else showMessage('NOC downloaded successfully to Downloads');
    } catch (error) {
      if (isShown()) showMessage(`Error: ${errorDescription(error)}`);
    }
  }, [nocLink, eventName, auth, downloads, settings, isShown, showMessage, signedIn]);

  return { viewNocTemporarily, downloadNoc };
}
