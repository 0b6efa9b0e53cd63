import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useCallback, useRef, type RefObject } from 'react';
import type { PdfRendererProps } from './pdfRenderer';
import { errorDescription } from '../../format/errors';

/** The room around each page inside its slot, in CSS pixels. */
export const pageSpacing = 8;

/** Draws a page into the canvas, fitted to both sides of the box, at the screen's pixel density. */
async function drawFitted(page: PDFPageProxy, canvas: HTMLCanvasElement, width: number, height: number): Promise<void> {
  const natural = page.getViewport({ scale: 1 });
  const fit = Math.min(width / natural.width, height / natural.height);
  const pixelRatio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: fit * pixelRatio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(natural.width * fit)}px`;
  canvas.style.height = `${Math.floor(natural.height * fit)}px`;
  await page.render({ canvas, viewport }).promise;
}

/**
 * The pages' canvases and their drawing: each page at the size that fits the view, drawn again only when
 * that size changes; the first page that cannot be drawn is reported, and nothing is drawn after it.
 */
export function usePageDrawing(
  scrollerRef: RefObject<HTMLDivElement | null>,
  documentRef: RefObject<PDFDocumentProxy | null>,
  callbacksRef: RefObject<Pick<PdfRendererProps, 'onPageError'>>,
) {
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const drawn = useRef(new Map<number, string>());
  const failed = useRef(false);

  /** Draws one page into its canvas at the size that fits the view, unless it is drawn so already. */
  const drawPageNow = useCallback(
    async (index: number): Promise<boolean> => {
      const document = documentRef.current;
      const canvas = canvases.current[index];
      const view = scrollerRef.current;
      if (document === null || !canvas || view === null || failed.current) return false;
      const width = view.clientWidth - 2 * pageSpacing;
      const height = view.clientHeight - 2 * pageSpacing;
      const sizeKey = `${width}x${height}`;
      if (width <= 0 || height <= 0 || drawn.current.get(index) === sizeKey) return true;
      drawn.current.set(index, sizeKey);
      try {
        await drawFitted(await document.getPage(index + 1), canvas, width, height);
        return true;
      } catch (error) {
        drawn.current.delete(index);
        if (documentRef.current !== document || failed.current) return false;
        if (error instanceof Error && error.name === 'RenderingCancelledException') return false;
        failed.current = true;
        void callbacksRef.current.onPageError(index, errorDescription(error));
        return false;
      }
    },
    [scrollerRef, documentRef, callbacksRef],
  );

  // pdf.js refuses a second render into a canvas that is still being drawn (a resize arrives while
  // the first drawing runs), so the drawings of one page wait for each other.
  const drawing = useRef(new Map<number, Promise<boolean>>());
  const drawPage = useCallback(
    (index: number): Promise<boolean> => {
      const next = (drawing.current.get(index) ?? Promise.resolve(true)).then(() => drawPageNow(index));
      drawing.current.set(index, next);
      return next;
    },
    [drawPageNow],
  );

  /** Draws the page and its neighbours, so that a scroll finds them drawn. */
  const drawAround = useCallback(
    (index: number) => {
      for (const near of [index, index + 1, index - 1]) {
        if (near >= 0 && near < (documentRef.current?.numPages ?? 0)) void drawPage(near);
      }
    },
    [documentRef, drawPage],
  );

  /** Forgets what was drawn and any failure, for a document opened afresh. */
  const forget = useCallback(() => {
    failed.current = false;
    drawn.current.clear();
  }, []);

  const hasFailed = useCallback(() => failed.current, []);

  const canvasAt = useCallback(
    (index: number) => (element: HTMLCanvasElement | null) => {
      canvases.current[index] = element;
    },
    [],
  );

  return { canvasAt, drawPage, drawAround, forget, hasFailed };
}
