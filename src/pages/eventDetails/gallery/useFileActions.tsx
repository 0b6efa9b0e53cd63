/*
 * Turns a press on a gallery file into a preview dialog, from which the file can be opened in a
 * viewer or downloaded. Pictures and videos are fetched with headers built from the token, while
 * PDFs and downloads are handed the token itself. Each preview keeps its own open flag, which its
 * downloads consult when they end. The caller also gets the address builder and the picture
 * headers, to draw pictures outside the preview.
 */
import { settingsAction } from '../../../ui/settingsAction';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { useAuthProvider } from '../../../session/authProvider';
import { mediaHeaders, resolveFileUrl } from '../../../services/backend';
import { errorDescription } from '../../../format/errors';
import { safeFileName } from '../../../format/fileNames';
import { downloadFile } from '../../../media/downloadFile';
import { useTemporaryPdf } from '../../../media/temporaryPdf';
import { viewerKind, type GalleryFile } from '../../../models/galleryModels';
import { usePlatform } from '../../../platform/services';
import { useDialogs } from '../../../ui/DialogHost';
import { useMessageBar, type MessageOptions } from '../../../ui/MessageBar';
import { ProgressDialogContent } from '../../../ui/ProgressDialogContent';
import { FilePreviewDialog } from './FilePreviewDialog';

const failure: MessageOptions = { color: '#C62828' };

/** Pictures, previews, viewers and downloads of the gallery's files, all with the section's token. */
export function useFileActions(token: string | null) {
  const auth = useAuthProvider();
  const navigation = useNavigation();
  const { downloads, settings } = usePlatform();
  const openDialog = useDialogs();
  const showMessage = useMessageBar();
  const viewTemporaryPdf = useTemporaryPdf();
  const screen = useWindowDimensions();

  // Memoised so that the object changes only with the token; the callbacks that depend on it then
  // keep their identity between renders.
  const headers = useMemo(() => mediaHeaders(token), [token]);
  // The browser refuses a script-set Cookie header, and its pictures carry the same-origin cookie anyway;
  // without headers its image loader keeps pictures in the page's own cache.
  const pictureHeaders = Platform.OS === 'web' ? undefined : headers;
  const fileUrl = useCallback((file: GalleryFile) => resolveFileUrl(auth.apiOrigin, file.url), [auth]);

  const viewFile = useCallback(
    (file: GalleryFile) => {
      // A file of any other kind matches no branch below, so viewing it does nothing.
      const kind = viewerKind(file.mimetype);
      const url = fileUrl(file);
      if (kind === 'picture') navigation.navigate('ImageViewer', { imageUrl: url, title: file.name, headers: headers ?? {} });
      else if (kind === 'video') navigation.navigate('VideoViewer', { videoUrl: url, title: file.name, headers: headers ?? {} });
      else if (kind === 'pdf') {
        void viewTemporaryPdf({
          url,
          session: token,
          title: file.name,
          namePrefix: 'temp_',
          texts: { loading: 'Loading PDF...', refused: 'Failed to load PDF', failedPrefix: 'Error loading PDF: ' },
        });
      }
    },
    [fileUrl, navigation, headers, token, viewTemporaryPdf],
  );

  /** Saves the file in Downloads under a safe name, counting on a clash; reports only while its preview is open. */
  const download = useCallback(
    async (file: GalleryFile, previewOpen: () => boolean) => {
      const progress = openDialog(() => <ProgressDialogContent text="Downloading..." />, { dismissable: false });
      // Every outcome, a thrown error included, has to pass through here, because the user cannot
      // dismiss the progress dialog. It closes even when the preview is gone; only the message is
      // held back.
      const report = (text: string, options: MessageOptions) => {
        progress.close();
        if (previewOpen()) showMessage(text, options);
      };
      try {
        const outcome = await downloadFile(downloads, { url: fileUrl(file), session: token }, safeFileName(file.name));
        if (outcome.kind === 'refused') {
          // A refusal for good adds the settings action to the red message; any other refusal
          // shows the text alone.
          report(
            'Storage permission is required to download files',
            outcome.forGood ? { ...failure, ...settingsAction(settings) } : failure,
          );
        } else if (outcome.kind === 'failed') {
          report(`Download failed: ${outcome.status}`, failure);
        } else {
          // Not every platform offers this method, and without it the message has no button. It is
          // bound because it runs detached from its object, when the button is pressed.
          const openFolder = downloads.openFolder?.bind(downloads);
          report(`Downloaded: ${outcome.name}`, {
            color: '#2E7D32',
            action:
              openFolder === undefined ? undefined : { label: 'Open Folder', onPress: () => void openFolder().catch(() => undefined) },
          });
        }
      } catch (error) {
        report(`Error: ${errorDescription(error)}`, failure);
      }
    },
    [openDialog, showMessage, downloads, settings, fileUrl, token],
  );

  const showFilePreview = useCallback(
    (file: GalleryFile) => {
      // Passed to the download as a function, so the value is read when the download ends, not
      // when it starts.
      let open = true;
      // The card takes 80% of the window's width, up to 560: a window 400 wide gives 320, one 1000
      // wide gives 560 rather than 800.
      const preview = openDialog(
        (close) => (
          <FilePreviewDialog
            file={file}
            pictureUrl={fileUrl(file)}
            pictureHeaders={pictureHeaders}
            onClose={close}
            onView={() => {
              close();
              viewFile(file);
            }}
            onDownload={() => void download(file, () => open)}
          />
        ),
        { dismissable: true, style: { alignSelf: 'center', width: screen.width * 0.8, maxWidth: 560, marginHorizontal: 0 } },
      );
      // From here on, a download still running from this preview finishes without a message.
      void preview.closed.then(() => {
        open = false;
      });
    },
    [openDialog, fileUrl, pictureHeaders, viewFile, download, screen],
  );

  return { showFilePreview, fileUrl, pictureHeaders };
}
