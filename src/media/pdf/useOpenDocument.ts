import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useEffect, useState, type RefObject } from 'react';
import { base64ToBytes, type PdfRendererProps } from './pdfRenderer';
import { errorDescription } from '../../format/errors';

let mainThreadWorker: Promise<void> | null = null;

/** Points pdf.js at its worker, or loads the worker's code on this thread when there is none. */
function setUpWorker(worker: Worker | null): Promise<void> {
  if (worker !== null) {
    pdfjs.GlobalWorkerOptions.workerPort = worker;
    return Promise.resolve();
  }
  mainThreadWorker ??= import('pdfjs-dist/legacy/build/pdf.worker.min.mjs').then((module) => {
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = module;
  });
  return mainThreadWorker;
}

/**
 * Opens the document whenever the bytes change: the open document in `documentRef`, its page count
 * returned (0 until it is open). `onOpening` forgets what was drawn of the one before.
 */
export function useOpenDocument(
  dataBase64: string,
  worker: Worker | null,
  documentRef: RefObject<PDFDocumentProxy | null>,
  onOpening: () => void,
  callbacksRef: RefObject<Pick<PdfRendererProps, 'onError'>>,
): number {
  const [pageCount, setPageCount] = useState(0);

  useEffect(() => {
    let cancelled = false;
    let task: ReturnType<typeof pdfjs.getDocument> | null = null;
    onOpening();
    void (async () => {
      try {
        await setUpWorker(worker);
        if (cancelled) return;
        // No code generated from the document's fonts is run.
        task = pdfjs.getDocument({ data: base64ToBytes(dataBase64), isEvalSupported: false });
        const document = await task.promise;
        if (cancelled) return;
        documentRef.current = document;
        setPageCount(document.numPages);
      } catch (error) {
        if (!cancelled) void callbacksRef.current.onError(errorDescription(error));
      }
    })();
    return () => {
      cancelled = true;
      documentRef.current = null;
      void task?.destroy();
    };
  }, [dataBase64, worker, documentRef, onOpening, callbacksRef]);

  return pageCount;
}
