import { useNavigation } from '@react-navigation/native';
import { createElement, useCallback, useEffect, useRef } from 'react';
import { errorDescription } from '../format/errors';
import type { FileAccess } from '../platform/files';
import { usePlatform } from '../platform/services';
import { useDialogs } from '../ui/DialogHost';
import { useMessageBar } from '../ui/MessageBar';
import { ProgressDialogContent } from '../ui/ProgressDialogContent';
import { runLater } from '../ui/timers';
import { useIsShown } from '../ui/useIsShown';
import { log } from '../log/log';

const deletionDelayMs = 5000;

/**
 * Deletes a temporary copy a little after its viewer has closed. The timer is the module's, not a
 * screen's: the copy must go even when the screen that made it is gone by then.
 */
export function deleteTemporaryFileLater(files: FileAccess, filePath: string): void {
  runLater(() => {
    void (async () => {
      try {
        if (await files.exists(filePath)) await files.remove(filePath);
      } catch {
        log.warn('Could not delete a temporary PDF copy');
      }
    })();
  }, deletionDelayMs);
}

/**
 * Opens the PDF viewer on a temporary copy; once the viewer is closed (this screen is back in
 * focus), the copy is deleted after 5 seconds. Should this screen close first, its copies are
 * scheduled for deletion then.
 */
export function useTemporaryPdfViewer(): (filePath: string, fileUrl: string, title: string) => void {
  const navigation = useNavigation();
  const { files } = usePlatform();
  const awaitingClose = useRef(new Map<string, () => void>());

  useEffect(() => {
    const waiting = awaitingClose.current;
    return () => {
      for (const [filePath, unsubscribe] of waiting) {
        unsubscribe();
        deleteTemporaryFileLater(files, filePath);
      }
      waiting.clear();
    };
  }, [files]);

  return useCallback(
    (filePath: string, fileUrl: string, title: string) => {
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        awaitingClose.current.delete(filePath);
        deleteTemporaryFileLater(files, filePath);
      });
      awaitingClose.current.set(filePath, unsubscribe);
      navigation.navigate('PDFViewer', { filePath, fileUrl, title });
    },
    [navigation, files],
  );
}

/** A PDF to show from a temporary copy, with the words the calling screen reports in. */
export interface TemporaryPdf {
  url: string;
  /** The session token the request carries, or none. */
  session: string | null;
  title: string;
  /** Starts the copy's file name, before the time stamp: "temp_noc_". */
  namePrefix: string;
  texts: {
    /** Beside the progress indicator while the PDF is fetched: "Loading NOC...". */
    loading: string;
    /** When the backend answers with another status than 200. */
    refused: string;
    /** Put before the failure's text: "Error loading NOC: ". */
    failedPrefix: string;
  };
}

/**
 * Fetches a PDF into a new file of the temporary folder; the file's path, or null when the backend
 * answers with another status than 200. Failures on the way throw.
 */
export async function fetchTemporaryCopy(
  files: FileAccess,
  request: { url: string; session: string | null },
  namePrefix: string,
): Promise<string | null> {
  const filePath = `${files.temporaryDirectory()}/${namePrefix}${Date.now()}.pdf`;
  // Streamed to the copy: the document never crosses into JavaScript whole.
  const status = await files.download(request, filePath);
  return status === 200 ? filePath : null;
}

/**
 * Fetches a PDF into the temporary folder and opens the PDF viewer on the copy, which is deleted
 * 5 seconds after the viewer closes. Answers for a screen that has closed open nothing, and their
 * copy goes too.
 */
export function useTemporaryPdf(): (pdf: TemporaryPdf) => Promise<void> {
  const { files } = usePlatform();
  const openDialog = useDialogs();
  const showMessage = useMessageBar();
  const isShown = useIsShown();
  const openViewer = useTemporaryPdfViewer();

  return useCallback(
    async ({ url, session, title, namePrefix, texts }: TemporaryPdf) => {
      const loading = openDialog(() => createElement(ProgressDialogContent, { text: texts.loading }), { dismissable: false });
      try {
        const filePath = await fetchTemporaryCopy(files, { url, session }, namePrefix);
        loading.close();
        if (filePath === null) {
          if (isShown()) showMessage(texts.refused);
          return;
        }
        if (isShown()) openViewer(filePath, url, title);
        else deleteTemporaryFileLater(files, filePath);
      } catch (error) {
        loading.close();
        if (isShown()) showMessage(`${texts.failedPrefix}${errorDescription(error)}`);
      }
    },
    [files, openDialog, showMessage, isShown, openViewer],
  );
}
