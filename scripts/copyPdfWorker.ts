// The pdf.js worker is built by Metro into the web app now, so public/ holds no copy of it: the
// Android build copies public/ whole into the app beside its DOM components. This removes the copy
// that earlier installs put there.
import fs from 'node:fs';
import path from 'node:path';

fs.rmSync(path.resolve(__dirname, '../public/pdfjs'), { recursive: true, force: true });
