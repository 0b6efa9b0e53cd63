// The pdf.js worker's entry in the browser: the worker module sets itself up when it runs in a worker.
import 'pdfjs-dist/legacy/build/pdf.worker.min.mjs';
