// The small interface between the PDF viewer page and its renderer. The renderer is an Expo DOM
// component (PdfDocumentView): inline on the web, in a WebView on Android. On Android everything
// that crosses it is JSON, an async callback or a method of its handle, so it can cross the bridge.
// The props are given once: they do not change after the renderer is created.

export interface PdfRendererProps {
  /** The PDF file's bytes, base64-encoded. */
  dataBase64: string;
  /** Zero-based page the renderer starts on. */
  startPage: number;
  /**
   * The pdf.js worker, in the browser only, where the renderer runs inline in the app's own page;
   * null runs the worker's code on the renderer's thread (the Android WebView, which cannot start one).
   */
  worker: Worker | null;
  /** The renderer view exists and takes page requests. */
  onViewCreated: () => Promise<void> | void;
  /** The document has been rendered (its first page is drawn), with its page count. */
  onRendered: (pageCount: number) => Promise<void> | void;
  /** The page shown changed (scroll or a page request); zero-based page and the page count. */
  onPageChanged: (page: number, total: number) => Promise<void> | void;
  /** The document cannot be opened or rendered. */
  onError: (message: string) => Promise<void> | void;
  /** One page cannot be rendered; zero-based page. */
  onPageError: (page: number, message: string) => Promise<void> | void;
}

/** The renderer's handle, which the page buttons use once the renderer view exists. */
// A type rather than an interface: the DOM component's handle must be indexable by method name.
export type PdfController = {
  /** Shows the zero-based page; the renderer reports it through onPageChanged. */
  showPage(page: number): void;
};

const chunkSize = 0x8000;

/** Base64 text of the given bytes (the DOM component takes JSON props only). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

/** The bytes of a base64 text. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
