// Puts the installed pdf.js worker where the web build serves it (public/pdfjs/); runs after every
// install, so the worker always matches the pdf.js in the bundle, which refuses any other version.
// Plain Node: it runs while the install itself is still under way.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(repoRoot, 'public/pdfjs/pdf.worker.min.mjs');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(path.join(repoRoot, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'), target);
