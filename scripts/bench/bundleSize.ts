// What loads at start: the Android Hermes bundle, and the scripts the web page names, raw and
// gzipped, against the blank app's; and what the APK carries beside its bundle.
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

/** The bytes of the export's files under `folder` whose names pass `keep`. */
function filesBytes(outDir: string, folder: string, keep: (name: string) => boolean): number {
  const dir = path.join(outDir, folder);
  if (!fs.existsSync(dir)) return 0;
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => keep(name) && fs.statSync(path.join(dir, name)).isFile())
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

const androidBytes = (outDir: string) => filesBytes(outDir, '.', (name) => name.endsWith('.hbc'));
/** What the APK carries beside the bundle: images and fonts (assets/) and the PDF viewer's page (www.bundle/). */
const assetBytes = (outDir: string) => filesBytes(outDir, 'assets', () => true);
const pdfPageBytes = (outDir: string) => filesBytes(outDir, 'www.bundle', () => true);

// Beyond the blank app's assets (none): the app's images and its icon font cut to the glyphs it draws.
const assetAllowance = 64 * 1024;
// The PDF viewer's page before it was cut to what the viewer runs.
const pdfPageBefore = 2_359_636;

export async function run(): Promise<BenchRow[]> {
  const appAndroid = exported('app', 'android');
  const blankAndroid = exported('blank', 'android');
  const android = { app: androidBytes(appAndroid), blank: androidBytes(blankAndroid) };
  const assets = { app: assetBytes(appAndroid), blank: assetBytes(blankAndroid) };
  const pdfPage = pdfPageBytes(appAndroid);
  const web = { app: startupWebBytes(exported('app', 'web')), blank: startupWebBytes(exported('blank', 'web')) };
  return [
    ratioRow('Android Hermes bundle', android.app, android.blank, 1.6, bytes),
    {
      figure: 'Android assets shipped (images, icon font)',
      measured: bytes(assets.app),
      baseline: `${bytes(assets.blank)} (blank app's)`,
      ratio: null,
      goal: `≤ the blank's + ${bytes(assetAllowance)}`,
      meetsGoal: assets.app <= assets.blank + assetAllowance,
    },
    {
      figure: "Android PDF viewer's page (www.bundle)",
      measured: bytes(pdfPage),
      baseline: `${bytes(pdfPageBefore)} (before the cut)`,
      ratio: pdfPage / pdfPageBefore,
      goal: '< before the cut',
      meetsGoal: pdfPage < pdfPageBefore,
    },
    ratioRow('web JavaScript at start', web.app.raw, web.blank.raw, 1.8, bytes),
    ratioRow('web JavaScript at start, gzip', web.app.gzip, web.blank.gzip, 1.8, bytes),
  ];
}

runWhenMain(module, run);
