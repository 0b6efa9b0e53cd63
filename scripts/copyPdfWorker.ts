// Puts the installed pdf.js worker where the web build serves it (public/pdfjs/); runs after every
// install, so the worker always matches the pdf.js in the bundle, which refuses any other version.
import fs from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
const target = path.join(repoRoot, 'public/pdfjs/pdf.worker.min.mjs');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(path.join(repoRoot, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'), target);
