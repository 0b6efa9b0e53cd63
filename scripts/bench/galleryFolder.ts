// A folder of 2,000 pictures in the gallery: how many tiles the first showing builds (the section
// sits inside the details screen's scroll, so it builds a window of them and more as the reader
// nears the end), how many thumbnails that fetches, and how many a second showing fetches again.
import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';
import type { BenchRow } from './benchRow';
import { eventName, openGallerySession } from './galleryBench';
import { runWhenMain } from './benchTable';

const fileCount = 2000;
const folderName = 'Two Thousand';
const settleMs = 3000;

/** Puts the folder in the running backend's database, each row with a copy of one seeded picture. */
function fillFolder(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'kova.sqlite'));
  try {
    const event = db.prepare('SELECT id FROM events WHERE name = ?').get(eventName) as { id: string };
    const picture = db.prepare("SELECT path, size FROM gallery_files WHERE name = 'group-photo.png'").get() as { path: string; size: number };
    const folderId = randomUUID();
    db.prepare('INSERT INTO gallery_folders (id, event_id, parent_id, name, created_at) VALUES (?, ?, NULL, ?, ?)').run(folderId, event.id, folderName, new Date().toISOString());
    const insert = db.prepare(
      `INSERT INTO gallery_files (id, event_id, folder_id, name, path, size, mimetype, unit_id, uploaded_by, uploaded_at)
       VALUES (?, ?, ?, ?, ?, ?, 'image/png', NULL, NULL, ?)`,
    );
    const filesDir = path.join(dataDir, 'files');
    db.transaction(() => {
      for (let i = 0; i < fileCount; i += 1) {
        const copy = picture.path.replace(/[^/]+$/, `bench-${i}.png`);
        fs.copyFileSync(path.join(filesDir, picture.path), path.join(filesDir, copy));
        insert.run(randomUUID(), event.id, folderId, `picture-${i}.png`, copy, picture.size, new Date(Date.UTC(2026, 7, 15, 0, 0, i)).toISOString());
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
  await page.getByLabel(folderName, { exact: true }).click();
  await page.getByLabel('picture-0.png', { exact: true }).waitFor({ timeout: 30_000 });
  await settle(page, files);
  return page.locator('[data-testid^="gallery-tile-"]').count();
}

async function backToRoot(page: Page, files: FileRequests): Promise<void> {
  await page.getByText('Root', { exact: true }).click();
  await page.getByLabel(folderName, { exact: true }).waitFor();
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
    await page.getByLabel('Day 1', { exact: true }).click();
    await backToRoot(page, files);
    thumbnailRequests = 0;

    const tilesFirst = await showFolder(page, files);
    const firstRequests = thumbnailRequests;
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
