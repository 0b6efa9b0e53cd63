'use dom';

import { useDOMImperativeHandle, type DOMImperativeFactory, type DOMProps } from 'expo/dom';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useCallback, useEffect, useRef, type CSSProperties, type Ref } from 'react';
import type { PdfController, PdfRendererProps } from './pdfRenderer';
import { useLatest } from '../../ui/useLatest';
import { pageSpacing, usePageDrawing } from './usePageDrawing';
import { useOpenDocument } from './useOpenDocument';
import { useShownPage } from './useShownPage';

// The PDF renderer: pdf.js drawing each page into a canvas, in a vertically scrolling list that
// snaps to one page per view, every page fitted to both the width and the height of the view.
// Runs inline on the web and in a WebView on Android ('use dom'); see pdfRenderer.ts for the props.
// pdf.js's legacy build: the modern one calls methods that Android WebViews before Chrome 145 lack.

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

export default function PdfDocumentView(props: PdfRendererProps & { ref?: Ref<PdfController>; dom?: DOMProps }) {
  const { dataBase64, startPage, worker, ref } = props;
  // The hooks below read the latest callbacks from here rather than depending on them.
  const callbacksRef = useLatest(props);

  const scroller = useRef<HTMLDivElement | null>(null);
  const documentRef = useRef<PDFDocumentProxy | null>(null);
  const pendingRequest = useRef<number | null>(null);
  const pages = usePageDrawing(scroller, documentRef, callbacksRef);
  const { drawPage, drawAround } = pages;
  const shown = useShownPage(scroller, documentRef, pages, callbacksRef);
  const { scrollToPage, showFirst } = shown;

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

  // A document opened afresh starts with nothing drawn and no page shown.
  const { forget: forgetDrawn } = pages;
  const { forget: forgetShown } = shown;
  const forget = useCallback(() => {
    forgetDrawn();
    forgetShown();
  }, [forgetDrawn, forgetShown]);
  const pageCount = useOpenDocument(dataBase64, worker, documentRef, forget, callbacksRef);

  // Once the page slots exist: go to the starting page, draw it and report the rendered document.
  useEffect(() => {
    if (pageCount === 0) return;
    const first = Math.min(Math.max(0, startPage), pageCount - 1);
    showFirst(first);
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
  }, [pageCount, drawPage, drawAround, scrollToPage, showFirst]);

  return (
    <div
      ref={scroller}
      style={styles.scroller}
      onScroll={shown.onScroll}
      data-testid="pdf-pages"
      tabIndex={0}
      role="region"
      aria-label="PDF pages"
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <div key={index} style={styles.slot} data-page={index + 1}>
          <canvas ref={pages.canvasAt(index)} style={styles.canvas} />
        </div>
      ))}
    </div>
  );
}
