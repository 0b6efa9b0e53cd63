// The pdf.js worker is built by Metro into the web app, so public/ holds no copy of it: the Android
// build copies public/ whole into the app beside its DOM components. This removes the copy that
// earlier installs put there. Plain Node: it runs while the install itself is still under way.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
fs.rmSync(path.join(repoRoot, 'public/pdfjs'), { recursive: true, force: true });
