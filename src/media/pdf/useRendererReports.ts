import { useCallback, useRef, useState } from 'react';
import { useIsShown } from '../../ui/useIsShown';
import type { PdfController } from './pdfRenderer';

/** A handle that completes once, with the value given to `complete`. */
function usePending<T>() {
  const [pending] = useState(() => {
    let complete: (value: T) => void = () => undefined;
    const promise = new Promise<T>((resolve) => {
      complete = resolve;
    });
    return { promise, complete };
  });
  return pending;
}

/**
 * What the renderer reports (its page count once drawn, the page shown, its failures) and the page
 * requests sent to it, which wait until its view exists. The callbacks keep their identity for the
 * screen's life, so the renderer's props never change.
 */
export function useRendererReports() {
  const isShown = useIsShown();
  const pdfController = usePending<PdfController>();
  const renderer = useRef<PdfController | null>(null);
  const [totalPages, setTotalPages] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [isReady, setIsReady] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // The renderer starts on the page current when it is created.
  const [startPage] = useState(currentPage);

  const onViewCreated = useCallback(() => {
    pdfController.complete({
      showPage(page) {
        renderer.current?.showPage(page);
      },
    });
  }, [pdfController]);

  const onRendered = useCallback((pageCount?: number) => {
    setTotalPages(pageCount ?? 0);
    setIsReady(true);
  }, []);

  const onPageChanged = useCallback((page?: number) => setCurrentPage(page ?? 0), []);
  const onError = useCallback((message: string) => setErrorMessage(message), []);
  const onPageError = useCallback((page: number, message: string) => setErrorMessage(`Page ${page}: ${message}`), []);

  const goTo = (page: number) => {
    void pdfController.promise.then((controller) => {
      if (isShown()) controller.showPage(page);
    });
  };

  return {
    renderer,
    startPage,
    reports: { onViewCreated, onRendered, onPageChanged, onError, onPageError },
    totalPages,
    currentPage,
    isReady,
    errorMessage,
    goTo,
  };
}
