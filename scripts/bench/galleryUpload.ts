// Uploading 1 GB from disk through the stand-in backend: the app's own upload path (the gallery's
// upload dialog, XHR in Chromium) against curl -F to the same endpoint, side by side in one run, with
// the page's heap and the backend's resident memory watched while the app uploads.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { bareXhrUpload, curlUpload, runInTurn, uploadCeiling } from './uploadTiming';
import type { BenchRow } from './benchRow';
import { adminSession, benchDir, megabytes, openGallerySession } from './galleryBench';
import { median, runWhenMain } from './benchTable';

const uploadBytes = Number(process.env.KOVA_BENCH_UPLOAD_BYTES ?? 1024 ** 3);
const timeLimitMs = 10 * 60 * 1000;
const throughputRounds = 5;
const goals = { throughputRatio: 0.9, heapGrowth: 5 * 1024 * 1024, backendGrowth: 20 * 1024 * 1024 };

function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

const rate = (seconds: number) => `${(uploadBytes / 1024 / 1024 / seconds).toFixed(0)} MB/s`;

interface AppUpload {
  /** The upload request itself, as the page timed it. */
  seconds: number;
  /** From pressing "Upload" to "Upload Complete!": the registration and the redraws too. */
  total: number;
  heapBefore: number;
  heapGrowth: number;
  rssBefore: number;
  backendGrowth: number;
}

/** One file through the gallery's upload dialog; with a backend pid, the page heap and the backend's memory are watched. */
async function appUpload(page: Page, file: string, backendPid: number | null): Promise<AppUpload> {
  const cdp = await page.context().newCDPSession(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload Files', { exact: true }).first().click();
  await (await chooser).setFiles(file);
  await page.getByText('Ready to upload').waitFor();
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const rssBefore = backendPid === null ? 0 : residentBytes(backendPid);
  let heapPeak = heapBefore;
  let rssPeak = rssBefore;
  // The heap is read after a collection: what the upload keeps, not the garbage the page's
  // animations leave between collections.
  let sampling = false;
  const sampler =
    backendPid === null
      ? undefined
      : setInterval(() => {
          rssPeak = Math.max(rssPeak, residentBytes(backendPid));
          if (sampling) return;
          sampling = true;
          void cdp
            .send('HeapProfiler.collectGarbage')
            .then(() => cdp.send('Runtime.getHeapUsage'))
            .then(
              ({ usedSize }) => {
                heapPeak = Math.max(heapPeak, usedSize);
              },
              () => undefined,
            )
            .finally(() => {
              sampling = false;
            });
        }, 500);
  const started = Date.now();
  await page.getByText('Upload', { exact: true }).last().click();
  try {
    await page.getByText('Upload Complete! (1/1 files)').waitFor({ timeout: timeLimitMs });
  } finally {
    clearInterval(sampler);
  }
  const total = (Date.now() - started) / 1000;
  const ms = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/api/upload'));
    return entries[entries.length - 1]?.duration ?? 0;
  });
  await page.getByText('Done', { exact: true }).last().click();
  await cdp.detach();
  return { seconds: ms / 1000, total, heapBefore, heapGrowth: heapPeak - heapBefore, rssBefore, backendGrowth: rssPeak - rssBefore };
}

export async function run(): Promise<BenchRow[]> {
  fs.mkdirSync(benchDir, { recursive: true });
  const file = path.join(benchDir, 'upload.bin');
  // The same file for both, read from disk by each.
  fs.writeFileSync(file, '');
  fs.truncateSync(file, uploadBytes);
  const session = await openGallerySession({ KOVA_UPLOAD_LIMIT_BYTES: String(uploadBytes * 2) });
  try {
    const { backend, page } = session;
    const { token, eventId } = await adminSession(backend.origin);
    // Rounds of the three uploads in turning order, each ratio taken within its round, so that a busy
    // moment of the machine weighs on every side of one round rather than on one side of the figure.
    const rounds: { curl: number; app: AppUpload; bare: number }[] = [];
    for (let i = 0; i < throughputRounds; i += 1) {
      const round: Partial<(typeof rounds)[number]> = {};
      await runInTurn(i, [
        async () =>
          (round.curl = await curlUpload(file, `${backend.origin}/api/upload`, { folder: `event-gallery/${eventId}` }, `token=${token}`)),
        async () => (round.app = await appUpload(page, file, null)),
        async () => (round.bare = await bareXhrUpload(page, file, '/api/upload', { folder: `event-gallery/${eventId}` })),
      ]);
      rounds.push(round as (typeof rounds)[number]);
    }
    const ratio = median(rounds.map((one) => one.curl / one.app.seconds));
    const bareRatio = median(rounds.map((one) => one.bare / one.app.seconds));
    const curl = median(rounds.map((one) => one.curl));
    const app = median(rounds.map((one) => one.app.seconds));
    const bare = median(rounds.map((one) => one.bare));
    const total = median(rounds.map((one) => one.app.total));
    const ceiling = await uploadCeiling(session.browser, file, throughputRounds);
    // Timed apart from the throughput: the memory run collects garbage in the page while it uploads.
    const { heapGrowth, backendGrowth, heapBefore, rssBefore } = await appUpload(page, file, backend.pid);
    return [
      {
        figure: `gallery upload of ${megabytes(uploadBytes)}, throughput (median of ${rounds.length} rounds)`,
        measured: `${rate(app)} (app's XHR, ${app.toFixed(1)} s; ${total.toFixed(1)} s to "Upload Complete!")`,
        baseline: `${rate(curl)} (curl -F, ${curl.toFixed(1)} s)`,
        ratio,
        goal: `≥ ${goals.throughputRatio}× curl`,
        meetsGoal: ratio >= goals.throughputRatio,
      },
      {
        figure: `gallery upload of ${megabytes(uploadBytes)}, against a bare XHR in the same browser`,
        measured: `${rate(app)} (app's XHR)`,
        baseline: `${rate(bare)} (bare XHR, ${bare.toFixed(1)} s)`,
        ratio: bareRatio,
        goal: `≥ ${goals.throughputRatio}× the bare XHR`,
        meetsGoal: bareRatio >= goals.throughputRatio,
      },
      {
        // Neither side does any backend work here: what a page can reach in this browser at best.
        figure: `upload of ${megabytes(uploadBytes)} into a server that drops it: a bare XHR against curl`,
        measured: `${rate(ceiling.xhr)} (bare XHR, ${ceiling.xhr.toFixed(1)} s)`,
        baseline: `${rate(ceiling.curl)} (curl -F, ${ceiling.curl.toFixed(1)} s)`,
        ratio: ceiling.ratio,
        goal: "shown beside: the browser's own ceiling",
        meetsGoal: true,
      },
      {
        figure: 'gallery upload, page heap growth',
        measured: megabytes(heapGrowth),
        baseline: megabytes(heapBefore),
        ratio: null,
        goal: `≤ ${megabytes(goals.heapGrowth)}`,
        meetsGoal: heapGrowth <= goals.heapGrowth,
      },
      {
        figure: 'gallery upload, backend RSS growth',
        measured: megabytes(backendGrowth),
        baseline: megabytes(rssBefore),
        ratio: null,
        goal: `≤ ${megabytes(goals.backendGrowth)}`,
        meetsGoal: backendGrowth <= goals.backendGrowth,
      },
    ];
  } finally {
    await session.close();
    fs.rmSync(file, { force: true });
  }
}

runWhenMain(module, run);
