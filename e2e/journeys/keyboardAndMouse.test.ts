/*
 * Checks that the app can be worked without touch: by keys, by mouse and through the roles and
 * names given to assistive technology. Helpers read the focused element, the drawn zoom and the
 * limits of panning straight from the browser, so the expectations rest on what is rendered. The
 * journeys build on one another's helpers, with the picture viewer reachable only from the details
 * screen. The last ones turn to layout, measuring boxes to see what covers what and where the
 * column stands.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../axe';
import { expect } from '../expect';
import { galleryItem } from '../galleryItem';
import { journeySetup, signInByEmail } from '../session';

const journey = journeySetup();
const eventName = 'Tree  Plantation Drive';
const admin = 'asha.verma@example.org';

/** What holds focus: its tag, and its name as a screen reader would start it. */
function focused(page: Page) {
  // The label wins over the text content, and an element with neither gives an empty name. Tag
  // names of HTML elements come back in capitals, hence "H1" in the comparisons.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return { tag: active?.tagName ?? '', name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '' };
  });
}

async function focusedName(page: Page) {
  return (await focused(page)).name;
}

/** The event's card on the list, as the button it is. */
function eventCard(page: Page) {
  // The pattern is not anchored, so the button's name may hold more than the title, and `\s+`
  // accepts the title's double space as well as a folded one.
  return page.getByRole('button', { name: /Tree\s+Plantation Drive/ });
}

/**
 * Focus is set on the card and Enter opens it, so the card is the control that should get focus
 * back on return. Ends when the picture's tile is visible, though other tiles may need their own
 * wait.
 */
async function openDetailsByKeyboard(page: Page) {
  await signInByEmail(page, admin);
  await eventCard(page).focus();
  await page.keyboard.press('Enter');
  await expect(galleryItem(page, 'group-photo.png')).toBeVisible();
}

/**
 * Expects the details screen to be open already. It passes through the preview to the viewer, so
 * two layers are opened and the preview's button is the direct opener of the viewer.
 */
async function openPicture(page: Page) {
  await galleryItem(page, 'group-photo.png').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'View Full Size' }).focus();
  await page.keyboard.press('Enter');
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // required too. The pan limits later divide by the natural height and need a decoded picture.
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="viewer-image"] img') as HTMLImageElement | null;
    return image !== null && image.complete && image.naturalWidth > 0;
  });
}

/** The zoom area's scale and shift as drawn. */
async function zoomShown(page: Page) {
  const matrix = await page.getByTestId('zoom-area').evaluate((area) => getComputedStyle(area).transform);
  if (matrix === 'none') return { scale: 1, x: 0, y: 0 };
  // Cuts the seven characters of "matrix(" and the closing bracket, then takes the first, fifth
  // and sixth numbers. "matrix(2.5, 0, 0, 2.5, 10, -4)" gives scale 2.5, x 10 and y -4.
  const [scale = 1, , , , x = 0, y = 0] = matrix.slice(7, -1).split(',').map(Number);
  return { scale, x, y };
}

/** How far the picture may move each way at `scale` before an empty band would open beside it. */
async function panLimits(page: Page, scale: number) {
  // The picture is first fitted inside the area, then scaled, and half of what sticks out is the
  // room on each side. An area of 400 by 800 with a picture twice as wide as high fits it at 400
  // by 200. At scale 2.5 that is 1000 by 500, so x may move 300 and y not at all.
  return page.evaluate((zoom) => {
    const image = document.querySelector('[data-testid="viewer-image"] img') as HTMLImageElement;
    const area = document.querySelector('[data-testid="zoom-surface"]')!.getBoundingClientRect();
    const aspect = image.naturalWidth / image.naturalHeight;
    const fitted =
      area.width / area.height > aspect ? { w: area.height * aspect, h: area.height } : { w: area.width, h: area.width / aspect };
    return { x: Math.max(0, zoom * fitted.w - area.width) / 2, y: Math.max(0, zoom * fitted.h - area.height) / 2 };
  }, scale);
}

describe('the keyboard and the mouse', () => {
  it('puts focus on each new screen title, and back on the control that opened a screen or a dialog', () =>
    journey.inFreshPage(async (page) => {
      await openDetailsByKeyboard(page);
      assert.deepEqual(await focused(page), { tag: 'H1', name: 'Event Details' });
      // The title bar's controls come before the content's.
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), 'Refresh');
      // From Refresh one step back lands on Back and not on the title, so the title can be given
      // focus but is no stop for Tab.
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(page), 'Back');

      const createFolder = page.getByRole('button', { name: 'Create Folder' });
      const dialog = page.getByRole('dialog', { name: 'Create Folder' });
      // Every way of closing has to lead to the same place. The functions run one per round, each
      // after the dialog has been opened afresh from its button.
      for (const close of [
        () => page.keyboard.press('Escape'),
        () => page.goBack(),
        () => dialog.getByRole('button', { name: 'Cancel' }).press('Enter'),
      ]) {
        await createFolder.focus();
        await page.keyboard.press('Enter');
        await expect(dialog).toBeVisible();
        assert.equal(await focusedName(page), 'Folder name');
        await close();
        await dialog.waitFor({ state: 'detached' });
        // Anchored only at the end, so the button's text may have something in front of its label.
        assert.match(await focusedName(page), /Create Folder$/);
      }

      await openPicture(page);
      assert.deepEqual(await focused(page), { tag: 'H1', name: 'group-photo.png' });
      // A single Escape leads from the viewer to the details screen, without stopping at the
      // preview in between.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Event Gallery')).toBeVisible();
      // The preview that opened the viewer is gone: focus goes to the tile that opened the preview.
      assert.match(await focusedName(page), /group-photo\.png.*, picture$/);

      await page.getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText('Annual Volunteers Meet')).toBeVisible();
      assert.match(await focusedName(page), /Tree\s+Plantation Drive/);
    }));

  it('creates a folder on Enter, and stops its name at the backend limit', () =>
    journey.inFreshPage(async (page) => {
      await openDetailsByKeyboard(page);
      await page.getByRole('button', { name: 'Create Folder' }).click();
      const field = page.getByLabel('Folder name', { exact: true });
      await field.pressSequentially('x'.repeat(20));
      // Replaces the typed letters with 300 characters in one go, as a paste would. The field must
      // hold 255 by the time it is read, since `inputValue` does not wait for a later correction.
      await field.fill('y'.repeat(300));
      assert.equal((await field.inputValue()).length, 255);
      await expect(page.getByText('A folder name can be at most 255 characters')).toBeVisible();
      await expectAccessible(page, 'the folder dialog at its name limit');
      await page.screenshot({ path: 'e2e/artifacts/keyboard-folder-limit.png' });
      await field.fill('Keyboard folder');
      // Enter is pressed while focus is still in the field, so the folder is created without using
      // the Create button.
      await page.keyboard.press('Enter');
      await expect(page.getByText('Folder created!')).toBeVisible();
      await expect(galleryItem(page, 'Keyboard folder')).toBeVisible();
    }));

  it('tells the accessibility tree what the tabs, headings, gallery items and check boxes are', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByRole('heading', { level: 1, name: 'Events' })).toBeVisible();
      // Exact names are compared with their case. That matters here because the profile screen has
      // its own tabs, "PROFILE" and "EVENTS", whose names differ from the main ones by capitals
      // alone.
      await expect(page.getByRole('tablist').getByRole('tab', { name: 'Events', exact: true, selected: true })).toBeVisible();
      assert.equal(await page.getByRole('tab', { name: 'Profile', exact: true, selected: false }).count(), 1);
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'My Profile' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Profile', exact: true, selected: true })).toBeVisible();
      // Both rows have a selected tab at the same time: "Profile" in the main row and "PROFILE"
      // within the screen.
      await expect(page.getByRole('tab', { name: 'PROFILE', exact: true, selected: true })).toBeVisible();
      await page.getByRole('tab', { name: 'EVENTS', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'EVENTS', exact: true, selected: true })).toBeVisible();
      assert.equal(await page.getByRole('tab', { name: 'PROFILE', exact: true, selected: false }).count(), 1);
      await expectAccessible(page, 'the profile events tab');
      await page.screenshot({ path: 'e2e/artifacts/keyboard-profile-tabs.png' });
      await page.getByRole('tab', { name: 'Chat', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Chats' })).toBeVisible();
    }));

  it('toggles a gallery check box with Space and Enter', () =>
    journey.inFreshPage(async (page) => {
      await openDetailsByKeyboard(page);
      await expect(galleryItem(page, 'Day 1')).toBeVisible();
      assert.equal(await galleryItem(page, 'plantation-report.pdf').count(), 1);
      const check = page.getByRole('checkbox', { name: 'Select group-photo.png' });
      // Focus is set once for both toggles. Enter further down works only if the check box keeps
      // focus when it is redrawn as checked.
      await check.focus();
      await page.keyboard.press(' ');
      await expect(page.getByRole('checkbox', { name: 'Select group-photo.png', checked: true })).toBeVisible();
      await expect(page.getByText('Delete 1 item')).toBeVisible();
      await expectAccessible(page, 'the gallery with an item selected');
      await page.screenshot({ path: 'e2e/artifacts/keyboard-gallery-checked.png' });
      await page.keyboard.press('Enter');
      await expect(page.getByRole('checkbox', { name: 'Select group-photo.png', checked: false })).toBeVisible();
      assert.equal(await page.getByText('Delete 1 item').count(), 0);
    }));

  it('seeks the video with the arrow keys and reads the time played', () =>
    journey.inFreshPage(async (page) => {
      await openDetailsByKeyboard(page);
      await galleryItem(page, 'drive-highlights.mp4').click();
      await page.getByText('Play Video', { exact: true }).last().click();
      // The length shows once the clip's data is known, so the slider is not used before it has a
      // range to move in.
      await expect(page.getByText('00:02', { exact: true })).toBeVisible();
      const slider = page.getByRole('slider', { name: 'Video progress' });
      await slider.focus();
      assert.equal(await slider.getAttribute('aria-valuetext'), '00:00 of 00:02');
      await page.keyboard.press('End');
      // Seeking finishes some time after the key press, so the value is polled instead of read
      // once.
      await page.waitForFunction(() => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === '100');
      // One step back is at least as long as the two-second clip, so it goes from the end right to
      // 0 and stops there.
      await page.keyboard.press('ArrowLeft');
      await page.waitForFunction(() => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === '0');
      await expectAccessible(page, 'the video viewer, its slider focused');
      await page.screenshot({ path: 'e2e/artifacts/keyboard-video-slider.png' });
      await page.keyboard.press('Escape');
      await expect(page.getByText('Event Gallery')).toBeVisible();
    }));

  it('zooms the picture with the wheel, a double click and the keys, never showing space beside it', () =>
    journey.inFreshPage(async (page) => {
      await openDetailsByKeyboard(page);
      await openPicture(page);
      const area = (await page.getByTestId('zoom-surface').boundingBox())!;
      const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
      // Wheel events go to whatever lies under the pointer, so it is moved over the picture first.
      // A negative delta is a turn upwards, which zooms in here.
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.wheel(0, -400);
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="zoom-area"]')!).transform !== 'none');
      const wheeled = await zoomShown(page);
      assert.ok(wheeled.scale > 1.5, `scale ${wheeled.scale}`);
      // Dragged far past every edge, the picture stops where its edges meet the screen's.
      await page.mouse.down();
      // The pointer travels far beyond any possible limit, in steps so that the page receives
      // several moves as in a real drag.
      await page.mouse.move(middle.x + 2000, middle.y + 2000, { steps: 5 });
      await page.mouse.up();
      const dragged = await zoomShown(page);
      const limits = await panLimits(page, dragged.scale);
      // The limits are worked out for the scale actually drawn, since a wheel turn does not
      // promise a round number. A difference under one pixel is allowed for rounding.
      assert.ok(
        Math.abs(dragged.x - limits.x) < 1 && Math.abs(dragged.y - limits.y) < 1,
        `${JSON.stringify(dragged)} within ${JSON.stringify(limits)}`,
      );
      await expectAccessible(page, 'the picture viewer, zoomed');
      await page.screenshot({ path: 'e2e/artifacts/keyboard-picture-zoomed.png' });

      // A double click on a zoomed picture returns it to its fitted size, and the next one zooms
      // it to 2.5. The browser may report the fitted state as no transform or as the identity
      // matrix, so both are accepted.
      await page.mouse.dblclick(middle.x, middle.y);
      await page.waitForFunction(() =>
        ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(document.querySelector('[data-testid="zoom-area"]')!).transform),
      );
      await page.mouse.dblclick(middle.x, middle.y);
      await page.waitForFunction(() =>
        getComputedStyle(document.querySelector('[data-testid="zoom-area"]')!).transform.startsWith('matrix(2.5'),
      );
      await page.keyboard.press('0');
      await page.waitForFunction(() =>
        ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(document.querySelector('[data-testid="zoom-area"]')!).transform),
      );
      // Browsers report a pinch on a trackpad as a wheel event with Control held, so this covers
      // that gesture along with the key itself.
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -200);
      await page.keyboard.up('Control');
      await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="zoom-area"]')!).transform !== 'none');
      assert.ok((await zoomShown(page)).scale > 1);
      await page.keyboard.press('+');
      // Escape leaves the viewer directly even while the picture is zoomed; it does not reset the
      // zoom first.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Event Gallery')).toBeVisible();
    }));

  it('closes the PDF viewer with Escape', () =>
    journey.inFreshPage(async (page) => {
      await openDetailsByKeyboard(page);
      await galleryItem(page, 'plantation-report.pdf').click();
      await page.getByText('View PDF', { exact: true }).last().click();
      await expect(page.getByRole('heading', { level: 1, name: 'plantation-report.pdf' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByText('Event Gallery')).toBeVisible();
      assert.equal(await page.getByRole('heading', { level: 1, name: 'plantation-report.pdf' }).count(), 0);
    }));

  it('closes the selfie in full screen with Escape, back to its dialog', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'arjun.rao@example.org');
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('tab', { name: 'EVENTS', exact: true }).click();
      await page.getByText('Selfie', { exact: true }).first().click();
      const dialog = page.getByTestId('selfie-dialog');
      await expect(dialog.getByText('Fullscreen')).toBeVisible();
      await page.getByLabel('Open selfie full screen').click();
      await expect(page.getByRole('heading', { level: 1, name: 'Event Selfie' })).toBeVisible();
      assert.deepEqual(await focused(page), { tag: 'H1', name: 'Event Selfie' });
      // Two layers are open, the full-screen picture over the dialog, and one Escape may close
      // only the upper one.
      await page.keyboard.press('Escape');
      await expect(dialog.getByText('Fullscreen')).toBeVisible();
      assert.equal(await page.getByRole('heading', { level: 1, name: 'Event Selfie' }).count(), 0);
      assert.equal(await focusedName(page), 'Open selfie full screen');
    }));

  it('turns the details bar solid once the picture has scrolled under it, and dims the floating button under a dialog', () =>
    journey.inFreshPage(async (page) => {
      await openDetailsByKeyboard(page);
      const bar = page.getByTestId('details-title-bar');
      const barColour = () => bar.evaluate((element) => getComputedStyle(element).backgroundImage);
      assert.match(await barColour(), /rgba\(0, 0, 0, 0\.54\)/);
      // The details list scrolls within its own element, so the scroll is applied to it and not to
      // the window.
      await page.getByTestId('event-details').evaluate((list) => list.scrollBy(0, 600));
      await page.waitForFunction(
        () => !getComputedStyle(document.querySelector('[data-testid="details-title-bar"]')!).backgroundImage.includes('0.54'),
      );
      await expectAccessible(page, 'the details screen scrolled, its bar solid');
      await page.screenshot({ path: 'e2e/artifacts/keyboard-details-solid-bar.png' });
      // Scrolling back up proves the change works both ways, and puts the floating button's screen
      // back as it was for the steps that follow.
      await page.getByTestId('event-details').evaluate((list) => list.scrollTo(0, 0));
      await page.waitForFunction(() =>
        getComputedStyle(document.querySelector('[data-testid="details-title-bar"]')!).backgroundImage.includes('0.54'),
      );

      const button = page.getByRole('button', { name: 'Mark Attendance' });
      // Measured before the dialog opens, so the point tested below is where the button stood when
      // it was free.
      const box = (await button.boundingBox())!;
      await page.getByRole('button', { name: 'Create Folder' }).click();
      await expect(page.getByRole('dialog', { name: 'Create Folder' })).toBeVisible();
      // Finds the topmost element at the button's centre and the button it belongs to, if there is
      // one. A dim layer belongs to none and gives an empty string, which satisfies the check.
      const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? '', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      });
      assert.doesNotMatch(onTop, /Mark Attendance/);
      await page.screenshot({ path: 'e2e/artifacts/keyboard-button-under-scrim.png' });
      await page.keyboard.press('Escape');

      // A message lifts the button above it.
      await page.getByRole('button', { name: 'Download' }).first().click();
      const message = page.getByText('NOC downloaded successfully to Downloads');
      await expect(message).toBeVisible();
      // The button rises as the bar comes in: measured once it stands still.
      let last = -1;
      // Two equal readings 100 milliseconds apart count as standing still. Starting from -1,
      // readings of 700, 650 and 650 end the loop on the third. After 50 tries, about five
      // seconds, it goes on with the position it has.
      for (let tries = 0; tries < 50; tries += 1) {
        const now = (await button.boundingBox())!.y;
        if (now === last) break;
        last = now;
        await page.waitForTimeout(100);
      }
      const lifted = (await button.boundingBox())!;
      const shown = (await message.boundingBox())!;
      // Vertical positions grow downwards, so the button's lower edge must be no greater than the
      // message's upper edge.
      assert.ok(lifted.y + lifted.height <= shown.y, `button ends at ${lifted.y + lifted.height}, message starts at ${shown.y}`);
      await page.screenshot({ path: 'e2e/artifacts/keyboard-button-over-message.png' });
    }));

  it('reads "No messages yet" at full contrast', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, admin);
      await page.getByRole('tab', { name: 'Chat', exact: true }).click();
      await page.getByLabel('New chat').click();
      await page.getByText('Priya Nair').click();
      await expect(page.getByText('No messages yet')).toBeVisible();
      // The contrast named in the title is left to the accessibility check, which runs once the
      // empty conversation's text is visible.
      await expectAccessible(page, 'an empty conversation');
      await page.screenshot({ path: 'e2e/artifacts/keyboard-empty-conversation.png' });
    }));

  it('keeps the centred column on a tablet held sideways, as in a wide window', () =>
    journey.inFreshPage(async (page) => {
      // The size is set before sign-in, so every screen on the way is laid out for the wide window
      // from the start.
      await page.setViewportSize({ width: 1280, height: 800 });
      await signInByEmail(page, admin);
      await page.getByText(eventName, { exact: true }).click();
      await expect(galleryItem(page, 'group-photo.png')).toBeVisible();
      // The 720-wide column stands in the middle: from 280 to 1,000.
      const text = (await page.getByText('No Objection Certificate', { exact: true }).boundingBox())!;
      // The column's bounds follow from (1280 - 720) / 2 = 280 and 280 + 720 = 1000. Both ends of
      // the text are tested, since text that starts inside could still run out on the right.
      assert.ok(text.x >= 280 && text.x + text.width <= 1000, `text from ${text.x} to ${text.x + text.width}`);
      await page.screenshot({ path: 'e2e/artifacts/keyboard-details-landscape.png' });
    }));
});
