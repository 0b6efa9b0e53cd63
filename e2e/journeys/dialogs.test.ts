/*
 * Runs the app's dialogs in a browser page and checks what closes them, where focus sits while
 * they are up and after they go, and what a tap above them hits. The journeys sign in by email and
 * then walk to the screen that opens the dialog, so their steps depend on the order of screens
 * visited. Focus is read from the document itself through one helper, and a second helper repeats
 * the open and close cycle for dialogs that share the same rules. Some journeys intercept or
 * repeat steps to catch a state that would otherwise pass too quickly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from '../axe';
import { galleryItem } from '../galleryItem';
import { expect } from '../expect';
import { journeySetup, signInByEmail } from '../session';

const journey = journeySetup();
/**
 * The double space belongs to the name. Playwright folds runs of whitespace before comparing text,
 * even for an exact match, so the lookups below still find it.
 */
const eventName = 'Tree  Plantation Drive';
const admin = 'asha.verma@example.org';

/**
 * Returns only once the picture's tile is visible, so callers can focus or click it straight away
 * without waiting for the gallery themselves.
 */
async function openDetails(page: Page) {
  await signInByEmail(page, admin);
  await page.getByText(eventName, { exact: true }).click();
  await expect(page.getByText('Event Gallery', { exact: true })).toBeVisible();
  await expect(galleryItem(page, 'group-photo.png')).toBeVisible();
}

/** The label of the element holding focus, and whether it lies inside the open dialog. */
function focusSeen(page: Page) {
  // The callback runs inside the browser, so it hands back plain values instead of elements. With
  // no modal dialog open, `some` runs over an empty list and `inside` is false.
  return page.evaluate(() => {
    const active = document.activeElement;
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]'));
    return {
      inside: dialogs.some((dialog) => dialog.contains(active)),
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
    };
  });
}

interface Closing {
  open: () => Promise<void>;
  dialog: Locator;
  /** What shows under the dialog, and stays once it is gone. */
  under: Locator;
  /** The label of the control that gets focus back, when it is named. */
  focusBackOn?: string;
}

/** Opens the dialog twice, closing it once with Escape and once with Back. */
async function closesEachWay(page: Page, { open, dialog, under, focusBackOn }: Closing) {
  // The ways to close are kept as functions, so each acts only after its own round has opened the
  // dialog. The second round also shows that the dialog opens again after Escape.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await open();
    await expect(dialog).toBeVisible();
    assert.equal((await focusSeen(page)).inside, true, 'focus moves into the dialog');
    await close();
    // Playwright calls an element visible even when something covers it, so `under` could pass
    // with the dialog still up. Waiting for the dialog to leave the DOM first makes the next check
    // about the screen that remains.
    await dialog.waitFor({ state: 'detached' });
    await expect(under).toBeVisible();
    if (focusBackOn !== undefined) assert.equal((await focusSeen(page)).label, focusBackOn, 'focus is back on the opener');
  }
}

describe('dialogs, the back action and focus', () => {
  it('closes the top dialog on Back and on Escape, keeps focus inside it, and hands focus back', () =>
    journey.inFreshPage(async (page) => {
      await openDetails(page);
      const tile = galleryItem(page, 'group-photo.png');
      // Opening from the keyboard makes the tile the known holder of focus, which is what the
      // check after Escape compares with.
      await tile.focus();
      await page.keyboard.press('Enter');
      const preview = page.getByRole('dialog', { name: 'File Information' });
      await expect(preview).toBeVisible();
      assert.equal((await focusSeen(page)).inside, true);
      // Checked after each press, not just at the end, so focus that slips out and comes back is
      // still caught. With i at 2 the message reads "Tab 3 left the dialog".
      for (let i = 0; i < 8; i += 1) {
        await page.keyboard.press('Tab');
        assert.equal((await focusSeen(page)).inside, true, `Tab ${i + 1} left the dialog`);
      }
      await page.keyboard.press('Escape');
      await preview.waitFor({ state: 'detached' });
      assert.match((await focusSeen(page)).label, /group-photo\.png.*, picture$/);

      // Back closes the preview and leaves the details screen where it is; the next Back leaves it.
      await tile.click();
      await expect(preview).toBeVisible();
      await page.goBack();
      await preview.waitFor({ state: 'detached' });
      await expect(page.getByText('Event Details')).toBeVisible();
      await page.goBack();
      await expect(page.getByText(eventName, { exact: true })).toBeVisible();
      assert.equal(await page.getByText('Event Details').count(), 0);
    }));

  it('lets Tab move on through the screen once a dialog has closed, and Shift+Tab come back', () =>
    journey.inFreshPage(async (page) => {
      await openDetails(page);
      await galleryItem(page, 'group-photo.png').focus();
      await page.keyboard.press('Enter');
      const preview = page.getByRole('dialog', { name: 'File Information' });
      await expect(preview).toBeVisible();
      await page.keyboard.press('Escape');
      await preview.waitFor({ state: 'detached' });
      // A handle keeps a reference to the live element, so the comparisons below are by identity.
      // Two controls with the same label would look equal if only their names were read.
      const focused = () => page.evaluateHandle(() => document.activeElement);
      const closedOn = await focused();
      await page.keyboard.press('Tab');
      const next = await focused();
      // Focus that falls to the body has also changed, but it is on no control, so the body is
      // ruled out separately.
      const moved = await page.evaluate(([before, now]) => now !== before && now !== document.body, [closedOn, next] as const);
      assert.equal(moved, true, 'Tab moves focus on to another control');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await page.evaluate((now) => document.activeElement === now, next), true, 'Shift+Tab comes back');
    }));

  it('lets a message shown over a dialog take its own taps', () =>
    journey.inFreshPage(async (page) => {
      await openDetails(page);
      await galleryItem(page, 'group-photo.png').click();
      await expect(page.getByText('File Information')).toBeVisible();
      await page.getByRole('dialog').getByText('Download', { exact: true }).click();
      const message = page.getByText(/^Downloaded: /);
      await expect(message).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/dialogs-message-over-preview.png' });
      // The tap lands on the message, not on the dim layer that would close the preview.
      const box = (await message.boundingBox())!;
      // Asks the browser which element is topmost at a point 4 pixels inside the message's left
      // edge and halfway down. For a box at y 800 with height 20 that is y 810.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
        x: box.x + 4,
        y: box.y + box.height / 2,
      });
      assert.match(hit, /^Downloaded: /);
      await message.click();
      await expect(page.getByText('File Information')).toBeVisible();
    }));

  it('refuses Back and Escape on the upload dialog while files are sent, and closes by them afterwards', () =>
    journey.inFreshPage(async (page) => {
      // A promise runs its executor at once, so `release` already holds the real resolver before
      // the route below is set. The empty function only gives the variable a value until then.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The request is parked here, neither answered nor failed, so the count stays at 0/1 for as
      // long as the test needs. The route has to be in place before Upload is pressed.
      await page.route('**/api/upload', async (route) => {
        await held;
        await route.continue();
      });
      await openDetails(page);
      // The wait starts before the click, since a chooser that opened before anyone listened would
      // be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Upload Files', { exact: true }).first().click();
      await (await chooser).setFiles([{ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('a note') }]);
      await expect(page.getByText('Ready to upload')).toBeVisible();
      await expectAccessible(page, 'the upload dialog, ready');
      await page.getByText('Upload', { exact: true }).last().click();
      await expect(page.getByText(/^Uploading\.\.\. \(0\/1 files\)$/)).toBeVisible();
      await page.goBack();
      await page.keyboard.press('Escape');
      await expect(page.getByText(/^Uploading\.\.\. \(0\/1 files\)$/)).toBeVisible();
      // Back must not slip past the dialog either: the screen below is still the details screen.
      await expect(page.getByText('Event Details')).toBeVisible();
      release();
      await expect(page.getByText('Upload Complete! (1/1 files)')).toBeVisible(30_000);
      await page.goBack();
      await page.getByText('Upload Complete! (1/1 files)').waitFor({ state: 'detached' });
      await expect(page.getByText('Event Details')).toBeVisible();
    }));

  it('closes the folder dialog and the user menu on Back and Escape', () =>
    journey.inFreshPage(async (page) => {
      await openDetails(page);
      await closesEachWay(page, {
        open: () => page.getByText('Create Folder', { exact: true }).first().click(),
        dialog: page.getByRole('dialog', { name: 'Create Folder' }),
        under: page.getByText('Event Details'),
      });

      // Leaves the details screen for the event list, where the user menu is opened next.
      await page.goBack();
      await expect(page.getByText(eventName, { exact: true })).toBeVisible();
      await closesEachWay(page, {
        open: () => page.getByLabel('User menu', { exact: true }).first().click(),
        dialog: page.getByRole('dialog', { name: 'User menu' }),
        under: page.getByText(eventName, { exact: true }),
        focusBackOn: 'User menu',
      });
    }));

  it('closes the selfie dialog on Escape and on Back, over the profile', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'arjun.rao@example.org');
      await page.getByTestId('tab-profile').click();
      await page.getByText('EVENTS', { exact: true }).click();
      await closesEachWay(page, {
        open: () => page.getByText('Selfie', { exact: true }).first().click(),
        dialog: page.getByRole('dialog', { name: 'Event selfie' }),
        under: page.getByText('My Profile', { exact: true }),
      });
    }));
});
