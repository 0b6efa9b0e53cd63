import { useEffect, useState } from 'react';
import { usePlatform } from '../../platform/services';
import { errorDescription } from '../../format/errors';
import { useIsShown } from '../../ui/useIsShown';
import { loadPdfRenderer, type PdfRenderer } from './loadPdfRenderer';
import { bytesToBase64 } from './pdfRenderer';

/**
 * What the renderer is made with, once the file is read and the renderer's code has come (side by
 * side): the renderer component and the file's bytes in base64. A failure of either goes to `onFailed`.
 */
export function useRendererInput(filePath: string | null, onFailed: (message: string) => void) {
  const platform = usePlatform();
  const isShown = useIsShown();
  const [dataBase64, setDataBase64] = useState<string | null>(null);
  const [Renderer, setRenderer] = useState<PdfRenderer | null>(null);

  useEffect(() => {
    if (filePath === null) return;
    void (async () => {
      try {
        const [bytes, renderer] = await Promise.all([platform.files.read(filePath), loadPdfRenderer()]);
        if (!isShown()) return;
        setRenderer(() => renderer);
        setDataBase64(bytesToBase64(bytes));
      } catch (error) {
        if (isShown()) onFailed(errorDescription(error));
      }
    })();
  }, [platform, filePath, isShown, onFailed]);

  return dataBase64 !== null && Renderer !== null ? { Renderer, dataBase64 } : null;
}
