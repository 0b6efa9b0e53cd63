// A folder of 2,000 pictures in the gallery: how many tiles the first showing builds (the tiles are
// rows of the details screen's list, built only near the screen), how many thumbnails that fetches,
// how many tiles are mounted at once while the reader scrolls through the whole folder against how
// many are in view, and how many thumbnails a second showing fetches again.
import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';
import type { BenchRow } from './benchRow';
import { galleryItem } from '../../e2e/galleryItem';
import { eventName, openGallerySession } from './galleryBench';
import { runWhenMain } from './benchTable';

const fileCount = 2000;
const folderName = 'Two Thousand';
const settleMs = 3000;
// The list keeps five screens' worth of rows built (the one in view and two on either side), and
// builds the next batch of rows while the reader scrolls on.
const mountedPerViewLimit = 7;

/** Puts the folder in the running backend's database, each row with a copy of one seeded picture. */
function fillFolder(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'kova.sqlite'));
  try {
    const event = db.prepare('SELECT id FROM events WHERE name = ?').get(eventName) as { id: string };
    const picture = db.prepare("SELECT path, size FROM gallery_files WHERE name = 'group-photo.png'").get() as {
      path: string;
      size: number;
    };
    const folderId = randomUUID();
    db.prepare('INSERT INTO gallery_folders (id, event_id, parent_id, name, created_at) VALUES (?, ?, NULL, ?, ?)').run(
      folderId,
      event.id,
      folderName,
      new Date().toISOString(),
    );
    const insert = db.prepare(
      `INSERT INTO gallery_files (id, event_id, folder_id, name, path, size, mimetype, unit_id, uploaded_by, uploaded_at)
       VALUES (?, ?, ?, ?, ?, ?, 'image/png', NULL, NULL, ?)`,
    );
    const filesDir = path.join(dataDir, 'files');
    db.transaction(() => {
      for (let i = 0; i < fileCount; i += 1) {
        const copy = picture.path.replace(/[^/]+$/, `bench-${i}.png`);
        fs.copyFileSync(path.join(filesDir, picture.path), path.join(filesDir, copy));
        insert.run(
          randomUUID(),
          event.id,
          folderId,
          `picture-${i}.png`,
          copy,
          picture.size,
          new Date(Date.UTC(2026, 7, 15, 0, 0, i)).toISOString(),
        );
      }
    })();
  } finally {
    db.close();
  }
}

interface FileRequests {
  sent: number;
  ended: number;
}

/** File requests the page has sent and those that have ended, counted from now on. */
function fileRequests(page: Page): FileRequests {
  const counts = { sent: 0, ended: 0 };
  const isFile = (url: string) => new URL(url).pathname.startsWith('/api/files/');
  const ended = (request: Request) => {
    if (isFile(request.url())) counts.ended += 1;
  };
  page.on('request', (request) => {
    if (isFile(request.url())) counts.sent += 1;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return counts;
}

// A listing's thumbnails are asked for after its names show, and on a loaded machine some are still on
// their way when the settling time is over: each showing waits for them, so that they count for it.
async function settle(page: Page, files: FileRequests): Promise<void> {
  await page.waitForTimeout(settleMs);
  for (let waited = 0; files.ended < files.sent && waited < 30_000; waited += 100) await page.waitForTimeout(100);
}

async function showFolder(page: Page, files: FileRequests): Promise<number> {
  await galleryItem(page, folderName).click();
  await galleryItem(page, 'picture-0.png').waitFor({ timeout: 30_000 });
  await settle(page, files);
  return page.locator('[data-testid^="gallery-tile-"]').count();
}

interface ScrollThrough {
  mostMounted: number;
  /** The most tiles in view at once, at the same moments. */
  mostInView: number;
  /** Every tile built at some point of the scroll. */
  built: number;
  reachedEnd: boolean;
}

/** Scrolls the details screen from the top to its end a screen at a time, counting the tiles. */
async function scrollThrough(page: Page): Promise<ScrollThrough> {
  const list = page.getByTestId('event-details');
  const built = new Set<string>();
  let mostMounted = 0;
  let mostInView = 0;
  for (let step = 0; step < 1000; step += 1) {
    const state = await list.evaluate((element) => {
      const tiles = Array.from(element.querySelectorAll('[data-testid^="gallery-tile-"]'));
      const inView = tiles.filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      }).length;
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop += element.clientHeight;
      return { ids: tiles.map((tile) => tile.getAttribute('data-testid') ?? ''), inView, atEnd };
    });
    state.ids.forEach((id) => built.add(id));
    mostMounted = Math.max(mostMounted, state.ids.length);
    mostInView = Math.max(mostInView, state.inView);
    if (state.atEnd) break;
    await page.waitForTimeout(150);
  }
  const reachedEnd = await galleryItem(page, `picture-${fileCount - 1}.png`)
    .waitFor({ timeout: 30_000 })
    .then(
      () => true,
      () => false,
    );
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  return { mostMounted, mostInView, built: built.size, reachedEnd };
}

async function backToRoot(page: Page, files: FileRequests): Promise<void> {
  await page.getByText('Root', { exact: true }).click();
  await galleryItem(page, folderName).waitFor();
  await settle(page, files);
}

export async function run(): Promise<BenchRow[]> {
  const session = await openGallerySession();
  try {
    const { backend, page } = session;
    fillFolder(backend.dataDir);
    const files = fileRequests(page);
    let thumbnailRequests = 0;
    // Only what goes to the network reaches a route: pictures the page already holds do not.
    await page.route('**/api/files/**', (route) => {
      thumbnailRequests += 1;
      return route.continue();
    });
    // Day 1 and back to the root, so the root listing shows the new folder.
    await galleryItem(page, 'Day 1').click();
    await backToRoot(page, files);
    thumbnailRequests = 0;

    const tilesFirst = await showFolder(page, files);
    const firstRequests = thumbnailRequests;
    thumbnailRequests = 0;
    const scrolled = await scrollThrough(page);
    await settle(page, files);
    const scrollRequests = thumbnailRequests;
    await backToRoot(page, files);
    thumbnailRequests = 0;
    await showFolder(page, files);
    const againRequests = thumbnailRequests;

    return [
      {
        figure: `folder of ${fileCount} files, tiles built when shown`,
        measured: String(tilesFirst),
        baseline: `${fileCount} (every tile)`,
        ratio: tilesFirst / fileCount,
        goal: `a window, not all ${fileCount}`,
        meetsGoal: tilesFirst < fileCount,
      },
      {
        figure: `folder of ${fileCount} files, thumbnail requests when shown`,
        measured: String(firstRequests),
        baseline: `${fileCount} (every thumbnail)`,
        ratio: firstRequests / fileCount,
        goal: `≤ the tiles built (${tilesFirst})`,
        meetsGoal: firstRequests <= tilesFirst,
      },
      {
        figure: `folder of ${fileCount} files scrolled through, most tiles mounted at once`,
        measured: String(scrolled.mostMounted),
        baseline: `${scrolled.mostInView} (most in view)`,
        ratio: scrolled.mostMounted / scrolled.mostInView,
        goal: `≤ ${mountedPerViewLimit.toFixed(1)}× the tiles in view, reaching the last`,
        meetsGoal: scrolled.reachedEnd && scrolled.mostMounted <= mountedPerViewLimit * scrolled.mostInView,
      },
      {
        figure: `folder of ${fileCount} files scrolled through, thumbnail requests`,
        measured: String(scrollRequests),
        baseline: `${scrolled.built} (tiles built)`,
        ratio: scrollRequests / scrolled.built,
        goal: '≤ the tiles built',
        meetsGoal: scrollRequests <= scrolled.built,
      },
      {
        figure: `folder of ${fileCount} files, thumbnail requests when shown again`,
        measured: String(againRequests),
        baseline: `${firstRequests} (first showing)`,
        ratio: null,
        goal: '0',
        meetsGoal: againRequests === 0,
      },
    ];
  } finally {
    await session.close();
  }
}

runWhenMain(module, run);
