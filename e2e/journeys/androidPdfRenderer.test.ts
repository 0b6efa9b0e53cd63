import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { writePdf } from '../../server/seed/pdf';
import { launchBrowser } from '../browser';

// The PDF renderer as the Android app carries it: the DOM component's bundle, exported the way the
// Android build embeds it, loaded from file:// as the WebView does, on a page without the methods
// that WebViews before Chrome 145 lack. The WebView's bridge is played by the page itself.
const repoRoot = path.resolve(__dirname, '../..');
const outDir = path.join(repoRoot, 'e2e/artifacts/android-embed');
const domDir = path.join(outDir, 'assets/www.bundle');
const newerThanOldWebViews = ['Map', 'WeakMap'].map((type) => `delete ${type}.prototype.getOrInsertComputed;`).join('\n');

interface BridgeMessage {
  type: string;
  data?: { actionId?: string; args?: unknown[] };
}

let browser: Browser;

before(async () => {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  const args = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache', '--entry-file', 'index.ts'];
  const output = ['--bundle-output', path.join(outDir, 'assets/index.android.bundle'), '--assets-dest', path.join(outDir, 'res')];
  // An Android build refuses to start without a backend; any host serves for this bundle.
  const env = { ...process.env, CI: '1', EXPO_PUBLIC_KOVA_BACKEND: 'api.example.org' };
  const result = spawnSync('npx', [...args, ...output], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) throw new Error(`The Android embed export failed (exit ${result.status ?? result.signal})`);
  // Launched only once the bundle is there, so a failed export leaves no browser running.
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

describe('the PDF renderer in the Android build', () => {
  it('carries no served pdf.js worker beside its DOM component', () => {
    const files = fs.readdirSync(domDir, { recursive: true, encoding: 'utf8' });
    assert.deepEqual(
      files.filter((name) => name.includes('pdfjs')),
      [],
    );
  });

  it('renders every page of a document on a WebView older than Chrome 145', async () => {
    const html = fs.readdirSync(domDir).find((name) => name.endsWith('.html'));
    assert.ok(html, 'the export holds the DOM component page');
    const pdf = writePdf([1, 2, 3].map((n) => ({ title: `Page ${n}`, lines: [`Line on page ${n}`] })));
    const initialProps = {
      names: ['onViewCreated', 'onRendered', 'onPageChanged', 'onError', 'onPageError'],
      props: { dataBase64: pdf.toString('base64'), startPage: 0, worker: null },
    };
    const page = await browser.newPage({ viewport: { width: 412, height: 700 } });
    try {
      await page.addInitScript(`
        ${newerThanOldWebViews}
        window.bridgeMessages = [];
        window.ReactNativeWebView = {
          injectedObjectJson: () => JSON.stringify({ EXPO_DOM_HOST_OS: 'android', initialProps: ${JSON.stringify(initialProps)} }),
          postMessage: (message) => window.bridgeMessages.push(JSON.parse(message)),
        };`);
      await page.goto(`file://${path.join(domDir, html)}`);
      await page.waitForFunction(
        `window.bridgeMessages.some((message) => ['onRendered', 'onError', 'onPageError'].includes(message.data?.actionId))`,
        undefined,
        { timeout: 30_000 },
      );
      const reports = ((await page.evaluate('window.bridgeMessages')) as BridgeMessage[])
        .filter((message) => message.data?.actionId !== undefined)
        .map((message) => [message.data?.actionId, message.data?.args]);
      assert.deepEqual(reports, [
        ['onViewCreated', []],
        ['onRendered', [3]],
      ]);
      assert.equal(await page.locator('canvas').count(), 3);
      // The first page is drawn: its canvas holds dark (text) pixels.
      const inked = await page.evaluate(`(() => {
        const canvas = document.querySelector('canvas');
        const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark += 1;
        return dark;
      })()`);
      assert.ok(Number(inked) > 0, 'the first page shows its text');
      await page.screenshot({ path: path.join(repoRoot, 'e2e/artifacts/android-pdf-renderer.png') });
    } finally {
      await page.close();
    }
  });
});
