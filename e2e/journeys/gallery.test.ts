/*
 * Exercises the event gallery from the browser down to the files the backend stores: browsing,
 * uploading, cancelling, creating folders, deleting and previewing. Most journeys sign in under a
 * chosen role and open the same event's gallery, then use small helpers to pick files and to close
 * the upload dialog. Where timing or failure matters, the test takes hold of the network itself by
 * parking a request, slowing the line or answering in the backend's place. Uploads are judged both
 * by the cards on screen and, for a cancelled one, by reading the backend's data folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from '../expect';
import { journeySetup, signInByEmail } from '../session';
import { expectAccessible } from '../axe';
import { galleryItem } from '../galleryItem';

// A 5 MB upload limit, so a 6 MB file is the one the backend refuses.
const uploadLimit = 5 * 1024 * 1024;
/**
 * Five times 1024 times 1024 is 5242880, passed as text. The upload tests derive their file sizes
 * from the same constant.
 */
const journey = journeySetup({ KOVA_UPLOAD_LIMIT_BYTES: String(uploadLimit) });

const eventName = 'Tree  Plantation Drive';
/**
 * The roles decide what the gallery offers. In these tests the admin and the social-media member
 * get Create Folder, the unit head does not, and the volunteer sees no gallery.
 */
const accounts = {
  admin: 'asha.verma@example.org',
  unitHead: 'vikram.singh@example.org',
  volunteer: 'arjun.rao@example.org',
  socialMedia: 'sana.khan@example.org',
};

async function openGallery(page: Page, email: string) {
  await signInByEmail(page, email);
  await page.getByText(eventName, { exact: true }).click();
  await expect(page.getByText('Event Details')).toBeVisible();
  await expect(page.getByText('Event Gallery', { exact: true })).toBeVisible();
  // Folder tiles arrive with the listing, so waiting for this one means the gallery's contents are
  // drawn when the helper returns.
  await expect(galleryItem(page, 'Day 1')).toBeVisible();
}

type Picked = { name: string; mimeType: string; buffer: Buffer };

/**
 * Fills the buffer with a single byte value, the length of the name: "first-note.txt" has 14
 * characters, so its bytes are all 14. Names of equal length and equal size therefore give
 * identical contents, as with the two unit reports, which differ only by name.
 */
function picked(name: string, mimeType: string, bytes: number): Picked {
  return { name, mimeType, buffer: Buffer.alloc(bytes, name.length) };
}

async function pickFiles(page: Page, files: Picked[]) {
  // Starts waiting before the click, because the chooser event may come before the click call has
  // returned.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload Files', { exact: true }).first().click();
  await (await chooser).setFiles(files);
  await expect(page.getByText('Ready to upload')).toBeVisible();
}

async function cardTexts(page: Page): Promise<string[]> {
  // The pattern is anchored at both ends, so it takes a card's whole status and skips the dialog's
  // own "Uploading... (0/3 files)". Matches come in document order, which lets a test compare them
  // with the files by position. The read does not wait, so callers first wait for a settled state.
  return page.getByText(/^(Uploaded successfully|Upload failed|Cancelled|Ready to upload|Uploading\.\.\.)$/).allInnerTexts();
}

/** Every file the backend has stored from uploads. */
function storedUploads(): string[] {
  const dir = path.join(journey.backend.dataDir, 'files', 'private', 'uploads');
  // The recursive listing names folders as well as files, so the filter drops the folders. Names
  // are relative to the uploads folder, which keeps two snapshots comparable. The folder has to
  // exist, or the read throws.
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => fs.statSync(path.join(dir, name)).isFile());
}

async function closeUploadDialog(page: Page, label: 'Done' | 'Cancel') {
  await page.getByText(label, { exact: true }).last().click();
  // While the dialog is up the text stands twice, on the gallery's button and in the dialog.
  // Indexes start at zero, so this waits for the second match to go, which leaves only the button.
  await page.getByText('Upload Files', { exact: true }).nth(1).waitFor({ state: 'detached' });
}

describe('the event gallery', () => {
  it('is browsed folder by folder, by crumbs, as a grid and as a list', () =>
    journey.inFreshPage(async (page) => {
      await openGallery(page, accounts.admin);
      await expect(page.getByText('group-photo.png')).toBeVisible();
      // The crumbs appear only below the root: none here, then one after entering a folder, and
      // none again after the return.
      assert.equal(await page.getByText('Root', { exact: true }).count(), 0);
      await page.getByTestId('event-gallery').screenshot({ path: 'e2e/artifacts/gallery-grid.png' });

      await galleryItem(page, 'Day 1').click();
      await expect(page.getByText('watering.png')).toBeVisible();
      await expect(page.getByText('Root', { exact: true })).toBeVisible();
      await galleryItem(page, 'Morning Session').click();
      await expect(page.getByText('first-sapling.png')).toBeVisible();
      // Two folders deep by now, so this crumb jumps over "Day 1" in a single step.
      await page.getByText('Root', { exact: true }).click();
      await expect(page.getByText('group-photo.png')).toBeVisible();
      assert.equal(await page.getByText('Root', { exact: true }).count(), 0);

      await page.getByLabel('List View').click();
      await expect(page.getByTestId('gallery-list')).toBeVisible();
      await expect(page.getByText(/^Created \d{4}-\d{2}-\d{2}$/)).toBeVisible();
      await page.getByTestId('event-gallery').screenshot({ path: 'e2e/artifacts/gallery-list.png' });
    }));

  it('shows the folder asked for last when the one left answers after it', () =>
    journey.inFreshPage(async (page) => {
      await openGallery(page, accounts.admin);
      await galleryItem(page, 'Day 1').click();
      await expect(page.getByText('watering.png')).toBeVisible();
      // The next folder's listing is held until the member has gone back.
      const isListing = (url: URL) => url.pathname.endsWith('/gallery');
      // Set by the route handler once it has a request in hand. Until then it does nothing, so the
      // test must await `held` before it relies on it.
      let release: () => Promise<void> = async () => undefined;
      let noteHeld: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        noteHeld = resolve;
      });
      let holding = true;
      await page.route(isListing, async (route) => {
        // Only the first listing after this point is parked. The one that going back may ask for
        // has to pass, or the return itself would hang and `release` would be replaced.
        if (!holding) return route.continue();
        holding = false;
        release = () => route.continue();
        noteHeld();
      });
      await galleryItem(page, 'Morning Session').click();
      // Once this resolves the folder's request is known to be parked and `release` is set, so the
      // loading indicator cannot be a passing glimpse.
      await held;
      const loading = page.locator('[aria-label="Loading gallery"]');
      await expect(loading).toBeVisible();

      await page.goBack();
      await expect(page.getByText('watering.png')).toBeVisible();
      // The wait stands first in the array so that it is listening before the request is let go.
      // The other way round, a quick answer could finish unheard.
      await Promise.all([page.waitForEvent('requestfinished', (request) => isListing(new URL(request.url()))), release()]);
      // A few frames for the answer to be read and drawn, were it to be.
      await page.evaluate(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))),
      );
      await expect(page.getByText('watering.png')).toBeVisible();
      // The late answer must change nothing: neither the contents of the folder that was left nor
      // its loading indicator may come back.
      assert.equal(await page.getByText('first-sapling.png').count(), 0);
      assert.equal(await loading.count(), 0);
    }));

  it('draws its progress indicator, never its empty state, until the first listing has come', () =>
    journey.inFreshPage(async (page) => {
      // Every text the page has drawn on the way, however briefly.
      await page.evaluate(() => {
        // Kept on the window so a later call can read it. It lives as long as the document does:
        // after a full page load `drawn` would be undefined and the final spread would throw
        // instead of passing quietly.
        const drawn = new Set<string>();
        Object.assign(window, { drawn });
        // The observer is called after each batch of DOM changes, so it sees an empty state that
        // is gone again before a polling check would look. It has to be watching before sign-in
        // starts.
        new MutationObserver(() => {
          if (document.body.innerText.includes('No items in gallery')) drawn.add('empty');
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await openGallery(page, accounts.admin);
      // The set is spread into an array so its contents can travel from the browser to the test.
      assert.deepEqual(await page.evaluate(() => [...(window as unknown as { drawn: Set<string> }).drawn]), []);
    }));

  it('uploads three files of which the backend refuses the second, and lists the others', () =>
    journey.inFreshPage(async (page) => {
      await openGallery(page, accounts.admin);
      // The middle file is 6291456 bytes against a limit of 5242880. Standing between two small
      // ones, it shows both that its failure stops nothing after it and that the successes stay
      // with the right cards.
      await pickFiles(page, [
        picked('first-note.txt', 'text/plain', 2048),
        picked('too-big.bin', 'application/octet-stream', uploadLimit + 1024 * 1024),
        picked('third-note.txt', 'text/plain', 4096),
      ]);
      await expect(page.getByText('3 files', { exact: true }).last()).toBeVisible();
      await page.getByText('Upload', { exact: true }).last().click();
      // Any count short of three is accepted, because the small first file may be finished before
      // the text is first read.
      await expect(page.getByText(/^Uploading\.\.\. \([0-2]\/3 files\)$/)).toBeVisible();
      await expectAccessible(page, 'gallery-upload-running');
      await page.screenshot({ path: 'e2e/artifacts/gallery-upload-running.png' });
      await expect(page.getByText('Some files failed')).toBeVisible(60_000);
      await expect(page.getByText('Files uploaded!')).toBeVisible();
      assert.deepEqual(await cardTexts(page), ['Uploaded successfully', 'Upload failed', 'Uploaded successfully']);
      await expect(page.getByText(/^Upload refused with status 413/)).toBeVisible();
      await expectAccessible(page, 'gallery-upload-done');
      await page.screenshot({ path: 'e2e/artifacts/gallery-upload-done.png' });
      // With a refused file among them the button to close still reads Cancel, whereas the unit
      // head's successful uploads are closed with Done.
      await closeUploadDialog(page, 'Cancel');
      await expect(galleryItem(page, 'first-note.txt')).toBeVisible();
      await expect(galleryItem(page, 'third-note.txt')).toBeVisible();
      assert.equal(await galleryItem(page, 'too-big.bin').count(), 0);
    }));

  it('cancels a large upload midway, and the backend keeps nothing of it', () =>
    journey.inFreshPage(async (page, context) => {
      await openGallery(page, accounts.admin);
      // A slow line, so the upload is still on its way when it is cancelled.
      const cdp = await context.newCDPSession(page);
      // Throughput is in bytes per second, and -1 means no throttling. At 256 KB a second the 4 MB
      // file needs about 16 seconds, which leaves ample time to cancel it.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 256 * 1024,
      });
      // Comparing with a snapshot instead of with an empty store lets files that are already there
      // pass unnoticed.
      const before = storedUploads();
      // At 4 MB the file is under the 5 MB limit, so its absence afterwards comes from the
      // cancelling and not from a refusal by size.
      await pickFiles(page, [picked('long-video.bin', 'application/octet-stream', 4 * 1024 * 1024)]);
      await page.getByText('Upload', { exact: true }).last().click();
      // Matches 1% to 89% and nothing else. At 0% no part might have been sent, and close to 100%
      // the upload could finish before the click lands.
      await expect(page.getByText(/^([1-9]|[1-8]\d)%$/)).toBeVisible(30_000);
      await page.getByLabel('Remove long-video.bin').click();
      await expect(page.getByText('Cancelled', { exact: true }).last()).toBeVisible();
      await expect(page.getByText('Upload', { exact: true }).last()).toBeVisible();
      assert.equal(await page.getByText('Files uploaded!').count(), 0);
      // Lifts the throttle before the dialog is closed, so later requests in this page run at full
      // speed.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await closeUploadDialog(page, 'Cancel');
      assert.equal(await galleryItem(page, 'long-video.bin').count(), 0);
      // The backend drops the part it was writing once the connection is gone.
      for (let tries = 0; storedUploads().length !== before.length && tries < 100; tries += 1) await page.waitForTimeout(100);
      assert.deepEqual(storedUploads(), before);
    }));

  it("puts a unit head's uploads in the unit's folder, made at the root on first use", () =>
    journey.inFreshPage(async (page) => {
      await openGallery(page, accounts.unitHead);
      assert.equal(await page.getByText('Create Folder', { exact: true }).count(), 0);
      // Two rounds are needed: the first may create the unit's folder, the second must find and
      // reuse it. The count of one after the loop is what rules out a twin of the same name.
      for (const name of ['unit-report-1.txt', 'unit-report-2.txt']) {
        await pickFiles(page, [picked(name, 'text/plain', 1024)]);
        await page.getByText('Upload', { exact: true }).last().click();
        await expect(page.getByText('Upload Complete! (1/1 files)')).toBeVisible();
        await closeUploadDialog(page, 'Done');
        await expect(galleryItem(page, 'Greenfield Engineering Unit')).toBeVisible();
      }
      assert.equal(await galleryItem(page, 'Greenfield Engineering Unit').count(), 1);
      await galleryItem(page, 'Greenfield Engineering Unit').click();
      await expect(galleryItem(page, 'unit-report-1.txt')).toBeVisible();
      await expect(galleryItem(page, 'unit-report-2.txt')).toBeVisible();
    }));

  it('creates a folder, refusing a blank name', () =>
    journey.inFreshPage(async (page) => {
      await openGallery(page, accounts.admin);
      await page.getByText('Create Folder', { exact: true }).click();
      // Three spaces instead of nothing, so a check for an empty string alone would let the name
      // through.
      await page.getByPlaceholder('Folder name').fill('   ');
      await page.getByText('Create', { exact: true }).last().click();
      await expect(page.getByText('Folder name is required')).toBeVisible();
      await page.getByPlaceholder('Folder name').fill('Day 3');
      await page.getByText('Create', { exact: true }).last().click();
      await expect(page.getByText('Folder created!')).toBeVisible();
      await expect(galleryItem(page, 'Day 3')).toBeVisible();
    }));

  it('deletes two selected items, and stops at a refused second of three, then deletes what is left', () =>
    journey.inFreshPage(async (page) => {
      await openGallery(page, accounts.admin);
      const names = ['To delete A', 'To delete B', 'To delete C', 'To delete D', 'To delete E'];
      // Each round waits for the new tile before the next opens the dialog again, so all five
      // folders exist before any is selected.
      for (const name of names) {
        await page.getByText('Create Folder', { exact: true }).click();
        await page.getByPlaceholder('Folder name').fill(name);
        await page.getByText('Create', { exact: true }).last().click();
        await expect(galleryItem(page, name)).toBeVisible();
      }
      await page.getByLabel('Select To delete A').click();
      await page.getByLabel('Select To delete B').click();
      await page.getByText('Delete 2 items', { exact: true }).click();
      await expect(page.getByText('2 items deleted.')).toBeVisible();
      await galleryItem(page, 'To delete A').waitFor({ state: 'detached' });
      assert.equal(await galleryItem(page, 'To delete B').count(), 0);

      // From here the backend refuses the second delete it is sent, once.
      let deletes = 0;
      await page.route('**/api/events/*/gallery/folders/*', async (route) => {
        // Other methods can share this address pattern, so they pass through uncounted and
        // `deletes` holds deletions alone.
        if (route.request().method() !== 'DELETE') return route.continue();
        deletes += 1;
        // This answer is made up in the test and the request never reaches the backend, so the
        // folder it names still exists and can be deleted on the second attempt.
        if (deletes === 2)
          return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Internal server error"}' });
        return route.continue();
      });
      for (const name of ['To delete C', 'To delete D', 'To delete E']) await page.getByLabel(`Select ${name}`).click();
      await page.getByText('Delete 3 items', { exact: true }).click();
      await expect(page.getByText('Failed to delete items.')).toBeVisible();
      // C is gone, D was refused and E is untouched, so the selection has shrunk from three to the
      // two that remain.
      await expect(page.getByText('Delete 2 items', { exact: true })).toBeVisible();
      // The third was never sent.
      assert.equal(deletes, 2);
      // Only the second request is refused, so the third and fourth go through. That brings the
      // total to the four asserted at the end.
      await page.getByText('Delete 2 items', { exact: true }).click();
      await expect(page.getByText('2 items deleted.')).toBeVisible();
      await galleryItem(page, 'To delete E').waitFor({ state: 'detached' });
      for (const name of ['To delete C', 'To delete D']) assert.equal(await galleryItem(page, name).count(), 0);
      assert.equal(deletes, 4);
    }));

  it('is hidden from a volunteer and offers its controls to a social-media member', () =>
    journey.inFreshPage(async (page, context) => {
      await signInByEmail(page, accounts.volunteer);
      await page.getByText(eventName, { exact: true }).click();
      // The absence of the gallery means something only once the details are drawn, so this text
      // is awaited before the count.
      await expect(page.getByText('No Objection Certificate')).toBeVisible();
      assert.equal(await page.getByText('Event Gallery', { exact: true }).count(), 0);

      // A separate browser context has its own cookies and storage, so this member signs in
      // without touching the volunteer's session. It does not inherit the first context's options,
      // which is why the base address and viewport are given again.
      const second = await context.browser()!.newContext({ baseURL: journey.backend.origin, viewport: { width: 412, height: 915 } });
      // The extra context is closed even when a check fails, so it does not outlive the test.
      try {
        const other = await second.newPage();
        await other.goto('/');
        await openGallery(other, accounts.socialMedia);
        await expect(other.getByText('Create Folder', { exact: true })).toBeVisible();
        await expect(other.getByText('Upload Files', { exact: true })).toBeVisible();
      } finally {
        await second.close();
      }
    }));

  it('previews a picture, a PDF and a video, and downloads a picture three times', () =>
    journey.inFreshPage(async (page) => {
      await openGallery(page, accounts.socialMedia);

      await galleryItem(page, 'group-photo.png').click();
      await expect(page.getByText('File Information')).toBeVisible();
      await expect(page.getByText('PNG', { exact: true })).toBeVisible();
      await expectAccessible(page, 'gallery-preview-picture');
      await page.screenshot({ path: 'e2e/artifacts/gallery-preview-picture.png' });
      const names: string[] = [];
      for (let i = 0; i < 3; i += 1) {
        const download = page.waitForEvent('download');
        await page.getByText('Download', { exact: true }).last().click();
        names.push((await download).suggestedFilename());
        // The message repeats the name just pushed, so each round waits for its own copy and
        // cannot pass on the message left by the round before.
        await expect(page.getByText(`Downloaded: ${names[i]}`)).toBeVisible();
      }
      // All three downloads come from one page. The first keeps its name, and the later ones are
      // numbered from 1 before the extension.
      assert.deepEqual(names, ['group-photo.png', 'group-photo (1).png', 'group-photo (2).png']);
      assert.equal(await page.getByText('Open Folder').count(), 0);
      await page.getByText('View Full Size', { exact: true }).last().click();
      await expect(page.getByTestId('viewer-image')).toBeVisible();
      // An image element can be visible while its picture failed to load, so the error text is
      // checked as well.
      assert.equal(await page.getByText('Error loading image').count(), 0);
      await expectAccessible(page, 'gallery-image-viewer');
      await page.screenshot({ path: 'e2e/artifacts/gallery-image-viewer.png' });
      await page.getByLabel('Back', { exact: true }).last().click();

      await galleryItem(page, 'plantation-report.pdf').click();
      await expectAccessible(page, 'gallery-preview-pdf');
      await page.screenshot({ path: 'e2e/artifacts/gallery-preview-pdf.png' });
      await page.getByText('View PDF', { exact: true }).last().click();
      await expect(page.getByText('1 / 3')).toBeVisible();
      await expectAccessible(page, 'gallery-pdf-viewer');
      await page.screenshot({ path: 'e2e/artifacts/gallery-pdf-viewer.png' });
      await page.getByLabel('Back', { exact: true }).last().click();

      await galleryItem(page, 'drive-highlights.mp4').click();
      await expect(page.getByText('MP4', { exact: true })).toBeVisible();
      await expectAccessible(page, 'gallery-preview-video');
      await page.screenshot({ path: 'e2e/artifacts/gallery-preview-video.png' });
      await page.getByText('Play Video', { exact: true }).last().click();
      await page.getByText('drive-highlights.mp4', { exact: true }).last().waitFor({ state: 'visible' });
      // The seeded clip lasts two seconds: the player is ready when its length shows.
      await expect(page.getByLabel('Play', { exact: true })).toBeVisible();
      await expect(page.getByText('00:02', { exact: true })).toBeVisible();
      await expectAccessible(page, 'the video viewer');
      await page.screenshot({ path: 'e2e/artifacts/gallery-video-viewer.png' });
      await page.getByLabel('Back', { exact: true }).last().click();

      await galleryItem(page, 'Day 2').click();
      await galleryItem(page, 'raw-camera-files.zip').click();
      await expect(page.getByText('ZIP', { exact: true })).toBeVisible();
      // A ZIP file has no viewer, so none of the three buttons that open one may be present. The
      // file type is awaited first, which means the preview is already drawn.
      assert.equal(await page.getByText(/^(View Full Size|Play Video|View PDF)$/).count(), 0);
      await expectAccessible(page, 'gallery-preview-zip');
      await page.screenshot({ path: 'e2e/artifacts/gallery-preview-zip.png' });
    }));
});
