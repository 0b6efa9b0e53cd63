import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { FileAccess } from '../platform/files';
import { usePlatform } from '../platform/services';

const deletionDelayMs = 5000;

/**
 * Deletes a temporary copy a little after its viewer has closed. The timer is the module's, not a
 * screen's: the copy must go even when the screen that made it is gone by then.
 */
export function deleteTemporaryFileLater(files: FileAccess, filePath: string): void {
  setTimeout(() => {
    void (async () => {
      try {
        if (await files.exists(filePath)) await files.remove(filePath);
      } catch {
        console.log('Could not delete a temporary PDF copy');
      }
    })();
  }, deletionDelayMs);
}

/**
 * Opens the PDF viewer on a temporary copy; once the viewer is closed (this screen is back in
 * focus), the copy is deleted after 5 seconds. Should this screen close first, its copies are
 * scheduled for deletion then.
 */
export function useTemporaryPdfViewer(): (filePath: string, title: string) => void {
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
    (filePath: string, title: string) => {
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        awaitingClose.current.delete(filePath);
        deleteTemporaryFileLater(files, filePath);
      });
      awaitingClose.current.set(filePath, unsubscribe);
      navigation.navigate('PDFViewer', { filePath, title });
    },
    [navigation, files],
  );
}
