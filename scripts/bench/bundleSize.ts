// What loads at start: the Android Hermes bundle, and the scripts the web page names, raw and
// gzipped, against the blank app's.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchRow } from './benchRow';
import { bytes, ratioRow, runWhenMain } from './benchTable';
import { exported } from './builds';

/** The scripts a page loads at start: the ones index.html names; lazily loaded chunks are left out. */
export function startupWebBytes(outDir: string): { raw: number; gzip: number } {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.join(outDir, match[1] ?? ''));
  return scripts.reduce(
    (sum, file) => {
      const content = fs.readFileSync(file);
      return { raw: sum.raw + content.length, gzip: sum.gzip + gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function androidBytes(outDir: string): number {
  return fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(outDir, name)).size, 0);
}

export async function run(): Promise<BenchRow[]> {
  const android = { app: androidBytes(exported('app', 'android')), blank: androidBytes(exported('blank', 'android')) };
  const web = { app: startupWebBytes(exported('app', 'web')), blank: startupWebBytes(exported('blank', 'web')) };
  return [
    ratioRow('Android Hermes bundle', android.app, android.blank, 2.0, bytes),
    ratioRow('web JavaScript at start', web.app.raw, web.blank.raw, 3.5, bytes),
    ratioRow('web JavaScript at start, gzip', web.app.gzip, web.blank.gzip, 3.5, bytes),
  ];
}

runWhenMain(module, run);
