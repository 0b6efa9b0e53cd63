import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { PdfRendererProps } from './pdfRenderer';

interface Drawing {
  drawAround: (index: number) => void;
  hasFailed: () => boolean;
}

/**
 * The page the view shows, one page per view height: scrolled to on request, reported as the member
 * scrolls (its neighbours drawn ahead), and kept in place, drawn afresh, when the view changes size.
 */
export function useShownPage(
  scrollerRef: RefObject<HTMLDivElement | null>,
  documentRef: RefObject<PDFDocumentProxy | null>,
  { drawAround, hasFailed }: Drawing,
  callbacksRef: RefObject<Pick<PdfRendererProps, 'onPageChanged'>>,
) {
  const reportedPage = useRef(-1);

  const scrollToPage = useCallback(
    (page: number, smooth: boolean) => {
      const view = scrollerRef.current;
      if (view === null) return;
      view.scrollTo({ top: page * view.clientHeight, behavior: smooth ? 'smooth' : 'auto' });
    },
    [scrollerRef],
  );

  /** Takes the page as the one shown without reporting it: the document has just put it in view. */
  const showFirst = useCallback(
    (page: number) => {
      scrollToPage(page, false);
      reportedPage.current = page;
    },
    [scrollToPage],
  );

  const forget = useCallback(() => {
    reportedPage.current = -1;
  }, []);

  // Re-fit the pages when the view changes size.
  useEffect(() => {
    const view = scrollerRef.current;
    if (view === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (documentRef.current === null) return;
      if (reportedPage.current >= 0) scrollToPage(reportedPage.current, false);
      drawAround(Math.max(0, reportedPage.current));
    });
    observer.observe(view);
    return () => observer.disconnect();
  }, [scrollerRef, documentRef, drawAround, scrollToPage]);

  const onScroll = () => {
    const height = scrollerRef.current?.clientHeight ?? 0;
    const total = documentRef.current?.numPages ?? 0;
    if (height <= 0 || total === 0 || hasFailed()) return;
    const page = Math.min(total - 1, Math.max(0, Math.round((scrollerRef.current?.scrollTop ?? 0) / height)));
    if (page === reportedPage.current) return;
    reportedPage.current = page;
    drawAround(page);
    void callbacksRef.current.onPageChanged(page, total);
  };

  return { scrollToPage, showFirst, forget, onScroll };
}
