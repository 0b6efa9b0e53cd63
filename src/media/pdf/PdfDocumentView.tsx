'use dom';

import { useDOMImperativeHandle, type DOMImperativeFactory, type DOMProps } from 'expo/dom';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { base64ToBytes, type PdfController, type PdfRendererProps } from './pdfRenderer';
import { errorDescription } from '../../format/errors';
import { useLatest } from '../../ui/useLatest';

// The PDF renderer: pdf.js drawing each page into a canvas, in a vertically scrolling list that
// snaps to one page per view, every page fitted to both the width and the height of the view.
// Runs inline on the web and in a WebView on Android ('use dom'); see pdfRenderer.ts for the props.
// pdf.js's legacy build: the modern one calls methods that Android WebViews before Chrome 145 lack.

const pageSpacing = 8;
const background = '#E0E0E0';

const styles: Record<string, CSSProperties> = {
  scroller: {
    position: 'absolute',
    inset: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    scrollSnapType: 'y mandatory',
    backgroundColor: background,
    margin: 0,
    WebkitOverflowScrolling: 'touch',
  },
  slot: {
    height: '100%',
    width: '100%',
    boxSizing: 'border-box',
    padding: pageSpacing,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
    overflow: 'hidden',
  },
  canvas: { backgroundColor: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.25)', display: 'block' },
};

/** A value as the handle receives it across the bridge. */
type BridgeValue = Parameters<DOMImperativeFactory[string]>[number];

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

export default function PdfDocumentView(props: PdfRendererProps & { ref?: Ref<PdfController>; dom?: DOMProps }) {
  const { dataBase64, startPage, worker, ref } = props;
  // The effects below read the latest callbacks from here rather than depending on them.
  const callbacksRef = useLatest(props);

  const scroller = useRef<HTMLDivElement | null>(null);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const documentRef = useRef<PDFDocumentProxy | null>(null);
  const drawn = useRef(new Map<number, string>());
  const failed = useRef(false);
  const reportedPage = useRef(-1);
  const pendingRequest = useRef<number | null>(null);
  const [pageCount, setPageCount] = useState(0);

  const pageHeight = () => scroller.current?.clientHeight ?? 0;

  /** Draws one page into its canvas at the size that fits the view, unless it is drawn so already. */
  const drawPageNow = useCallback(
    async (index: number): Promise<boolean> => {
      const document = documentRef.current;
      const canvas = canvases.current[index];
      const view = scroller.current;
      if (document === null || !canvas || view === null || failed.current) return false;
      const width = view.clientWidth - 2 * pageSpacing;
      const height = view.clientHeight - 2 * pageSpacing;
      const sizeKey = `${width}x${height}`;
      if (width <= 0 || height <= 0 || drawn.current.get(index) === sizeKey) return true;
      drawn.current.set(index, sizeKey);
      try {
        const page = await document.getPage(index + 1);
        const natural = page.getViewport({ scale: 1 });
        const fit = Math.min(width / natural.width, height / natural.height);
        const pixelRatio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: fit * pixelRatio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(natural.width * fit)}px`;
        canvas.style.height = `${Math.floor(natural.height * fit)}px`;
        await page.render({ canvas, viewport }).promise;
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
    [callbacksRef],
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

  const drawAround = useCallback(
    (index: number) => {
      for (const near of [index, index + 1, index - 1]) {
        if (near >= 0 && near < (documentRef.current?.numPages ?? 0)) void drawPage(near);
      }
    },
    [drawPage],
  );

  const scrollToPage = useCallback((page: number, smooth: boolean) => {
    const view = scroller.current;
    if (view === null) return;
    view.scrollTo({ top: page * pageHeight(), behavior: smooth ? 'smooth' : 'auto' });
  }, []);

  // Page requests come through this handle, so no prop changes after mount: on Android every prop
  // change sends all the props, the whole document with them, across the WebView bridge again.
  useDOMImperativeHandle(
    // The bridge hands the handle JSON values: the page is checked below.
    (ref ?? null) as Ref<DOMImperativeFactory>,
    () => ({
      showPage(requested: BridgeValue) {
        if (typeof requested !== 'number') return;
        const total = documentRef.current?.numPages ?? 0;
        if (total === 0) pendingRequest.current = requested;
        else scrollToPage(Math.min(Math.max(0, requested), total - 1), true);
      },
    }),
    [scrollToPage],
  );

  // After the handle: on Android its registration must reach the host before this notice does.
  useEffect(() => {
    void callbacksRef.current.onViewCreated();
  }, [callbacksRef]);

  // Open the document whenever the bytes change.
  useEffect(() => {
    let cancelled = false;
    let task: ReturnType<typeof pdfjs.getDocument> | null = null;
    failed.current = false;
    drawn.current.clear();
    reportedPage.current = -1;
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
  }, [dataBase64, worker, callbacksRef]);

  // Once the page slots exist: go to the starting page, draw it and report the rendered document.
  useEffect(() => {
    if (pageCount === 0) return;
    const first = Math.min(Math.max(0, startPage), pageCount - 1);
    scrollToPage(first, false);
    reportedPage.current = first;
    void drawPage(first).then((ok) => {
      if (!ok) return;
      void callbacksRef.current.onRendered(pageCount);
      drawAround(first);
      if (pendingRequest.current !== null) {
        scrollToPage(pendingRequest.current, true);
        pendingRequest.current = null;
      }
    });
    // The starting page only counts when the document opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageCount, drawPage, drawAround, scrollToPage]);

  // Re-fit the pages when the view changes size.
  useEffect(() => {
    const view = scroller.current;
    if (view === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (documentRef.current === null) return;
      if (reportedPage.current >= 0) scrollToPage(reportedPage.current, false);
      drawAround(Math.max(0, reportedPage.current));
    });
    observer.observe(view);
    return () => observer.disconnect();
  }, [drawAround, scrollToPage]);

  const onScroll = () => {
    const height = pageHeight();
    const total = documentRef.current?.numPages ?? 0;
    if (height <= 0 || total === 0 || failed.current) return;
    const page = Math.min(total - 1, Math.max(0, Math.round((scroller.current?.scrollTop ?? 0) / height)));
    if (page === reportedPage.current) return;
    reportedPage.current = page;
    drawAround(page);
    void callbacksRef.current.onPageChanged(page, total);
  };

  return (
    <div
      ref={scroller}
      style={styles.scroller}
      onScroll={onScroll}
      data-testid="pdf-pages"
      tabIndex={0}
      role="region"
      aria-label="PDF pages"
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <div key={index} style={styles.slot} data-page={index + 1}>
          <canvas
            ref={(element) => {
              canvases.current[index] = element;
            }}
            style={styles.canvas}
          />
        </div>
      ))}
    </div>
  );
}
