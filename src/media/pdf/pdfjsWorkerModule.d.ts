// pdf.js ships no types for its worker module; the renderer only hands it to pdf.js.
declare module 'pdfjs-dist/legacy/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}

/** Metro's address of a module built as a worker script of its own. */
interface NodeRequire {
  unstable_resolveWorker(moduleName: string): string;
}
