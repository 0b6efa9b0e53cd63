let worker: Worker | null = null;

/**
 * The pdf.js worker for the browser, built by Metro into a script of its own; one for the page's
 * life, shared by every document the renderer opens. Metro's own call names the script: with the
 * bundle optimised for tree shaking, the `new Worker(new URL(…, import.meta.url))` form loses its
 * script on the way.
 */
export function pdfWorker(): Worker | null {
  worker ??= new Worker(require.unstable_resolveWorker('./pdfWorkerScript'));
  return worker;
}
