import type { DOMProps } from 'expo/dom';
import { memo, type ComponentType, type Ref } from 'react';
import type { PdfController, PdfRendererProps } from './pdfRenderer';

export type PdfRenderer = ComponentType<PdfRendererProps & { ref?: Ref<PdfController>; dom?: DOMProps }>;

let loading: Promise<PdfRenderer> | null = null;

/**
 * The PDF renderer component, loaded on first use: the lazy import() keeps it, and pdf.js with it,
 * out of the start-up bundle on the web. Memoised: a render of the viewer page must not render the
 * renderer again, which on Android sends all its props across the WebView bridge once more.
 */
export function loadPdfRenderer(): Promise<PdfRenderer> {
  loading ??= import('./PdfDocumentView').then((module) => memo(module.default as PdfRenderer));
  return loading;
}
