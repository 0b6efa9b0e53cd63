import type { DOMProps } from 'expo/dom';
import type { ComponentType } from 'react';
import type { PdfRendererProps } from './pdfRenderer';

export type PdfRenderer = ComponentType<PdfRendererProps & { dom?: DOMProps }>;

let loading: Promise<PdfRenderer> | null = null;

/**
 * The PDF renderer component, loaded on first use: the lazy import() keeps it, and pdf.js with it,
 * out of the start-up bundle on the web. Tests replace this module with a fake renderer.
 */
export function loadPdfRenderer(): Promise<PdfRenderer> {
  loading ??= import('./PdfDocumentView').then((module) => module.default as PdfRenderer);
  return loading;
}
