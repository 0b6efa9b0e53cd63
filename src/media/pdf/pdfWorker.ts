/**
 * No worker on the phone: the renderer's WebView page, loaded from file://, cannot start one, so
 * pdf.js runs its worker's code on the page's own thread there.
 */
export function pdfWorker(): Worker | null {
  return null;
}
