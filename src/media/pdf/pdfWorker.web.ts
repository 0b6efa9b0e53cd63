let worker: Worker | null = null;

/**
 * The pdf.js worker for the browser, built by Metro into a script of its own; one for the page's
 * life, shared by every document the renderer opens.
 */
export function pdfWorker(): Worker | null {
  worker ??= new Worker(new URL('./pdfWorkerScript', import.meta.url));
  return worker;
}
