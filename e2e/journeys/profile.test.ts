/*
 * Drives a browser through the profile tab: its header and attendance cards, the selfie dialog and
 * zooming viewer, the statistics, a failed request and the refetch on return. Every test gets its
 * page from `journey.inFreshPage` and signs in itself, so none builds on another's page.
 * `openProfile` ends once the profile's data is on screen, and `showPage` then moves between its
 * pages; the failure test signs in by hand, because the text `openProfile` waits for cannot appear
 * while the request fails. Counts, order and percentages come from fixed demo data and change with
 * it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expect } from '../expect';
import { journeySetup, signInByEmail } from '../session';
import { expectAccessible } from '../axe';

const journey = journeySetup();

// Kabir Das: a volunteer heading the Media Team, with five created events and attendances of every status.
async function openProfile(page: Page) {
  await signInByEmail(page, 'kabir.das@example.org');
  await expect(page.getByText('Events', { exact: true }).first()).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByText('KT23ME006')).toBeVisible();
}

/** Taps a tab of the profile and waits until its page has scrolled fully into view. */
async function showPage(page: Page, label: 'PROFILE' | 'EVENTS' | 'STATS') {
  await page.getByRole('tab', { name: label, exact: true }).click();
  // The click returns before the scrolling ends, so the page's left edge is polled until it is
  // within a pixel of the window's. The test id is passed as an argument because the function runs
  // in the browser, where variables of this module do not exist.
  await page.waitForFunction((testId) => {
    const shown = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
    return shown !== undefined && Math.abs(shown.left) < 1;
  }, `profile-page-${label}`);
}

/**
 * Call it before the step whose requests are to be counted: earlier ones are missed. The returned
 * array keeps growing as requests go out, so the caller can read its length again later.
 */
const profileRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/users/')) seen.push(request.url());
  });
  return seen;
};

describe('the profile', () => {
  it('shows the header and the events attended latest first, and opens a selfie in the dialog and the viewer', () =>
    journey.inFreshPage(async (page) => {
      await openProfile(page);
      await expect(page.getByTestId('role-badge').getByText('Team Head')).toBeVisible();
      await expect(page.getByText('Kabir Das', { exact: true })).toBeVisible();
      await expect(page.getByText('Events Attended')).toBeVisible();
      await expect(page.getByText('Media Team (2 members)')).toBeVisible();
      await expectAccessible(page, 'profile-tab');
      await page.screenshot({ path: 'e2e/artifacts/profile-tab.png' });
      // Wheel events go to whatever lies under the pointer, so it is first moved over the profile.
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 400);
      await expect(page.getByText('Team Head of', { exact: true })).toBeVisible();
      await expectAccessible(page, 'profile-tab-scrolled');
      await page.screenshot({ path: 'e2e/artifacts/profile-tab-scrolled.png' });
      await page.mouse.wheel(0, -400);

      await showPage(page, 'EVENTS');
      const events = page.getByTestId('profile-page-EVENTS');
      const cards = events.getByTestId('attendance-card');
      await expect(cards.first()).toBeVisible();
      // `count()` does not wait, so the first card has to be visible before this line.
      assert.equal(await cards.count(), 5);
      const order = ['Social Media for Volunteers', 'Dr. Rao Camp', 'Campus Clean-up', 'Poster Design Workshop', 'Photo Walk: Lake Front'];
      // Matches each name at the start of its card's text, so a wrong order fails at its index.
      // Dots and colons are escaped, turning `Dr. Rao Camp` into `^Dr\. Rao Camp`; a name with
      // other pattern characters would need them added to the class.
      for (const [i, name] of order.entries())
        assert.match(await cards.nth(i).innerText(), new RegExp(`^${name.replace(/[.:]/g, '\\$&')}`));
      // `[\s\S]*` also crosses line breaks, so the date, the status and the selfie link may stand
      // on separate lines but must come in this order.
      assert.match(await cards.nth(0).innerText(), /Apr 18, 2026 • 11:00 AM[\s\S]*Pending[\s\S]*Selfie/);
      assert.match(await cards.nth(1).innerText(), /Absent/);
      assert.doesNotMatch(await cards.nth(1).innerText(), /Selfie/);
      assert.match(await cards.nth(2).innerText(), /Present/);
      await expectAccessible(page, 'profile-events');
      await page.screenshot({ path: 'e2e/artifacts/profile-events.png' });

      await cards.nth(0).getByText('Selfie', { exact: true }).click();
      const dialog = page.getByTestId('selfie-dialog');
      await expect(dialog.getByText('Fullscreen')).toBeVisible();
      // `complete` is also true for an image that failed to load; only a natural width above zero
      // shows that it was decoded.
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="selfie-dialog-image"] img') as HTMLImageElement | null;
        return image !== null && image.complete && image.naturalWidth > 0;
      });
      await expectAccessible(page, 'profile-selfie-dialog');
      await page.screenshot({ path: 'e2e/artifacts/profile-selfie-dialog.png' });

      await page.getByLabel('Open selfie full screen').click();
      await expect(page.getByText('Event Selfie', { exact: true })).toBeVisible();
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="full-screen-selfie"] img') as HTMLImageElement | null;
        return image !== null && image.complete && image.naturalWidth > 0;
      });
      assert.equal(await page.getByText('Failed to load image').count(), 0);
      await expectAccessible(page, 'profile-selfie-viewer');
      await page.screenshot({ path: 'e2e/artifacts/profile-selfie-viewer.png' });

      // A double tap zooms 2.5 times about the tapped point; the next one returns to the fitted picture.
      const zoom = page.getByTestId('zoom-area');
      const transform = () => zoom.evaluate((area) => getComputedStyle(area).transform);
      // Measured before zooming, since the bounding box includes the transform. The second double
      // tap reuses the same point.
      const box = (await zoom.boundingBox())!;
      await page.mouse.dblclick(box.x + 100, box.y + 200);
      await page.waitForFunction(() =>
        getComputedStyle(document.querySelector('[data-testid="zoom-area"]')!).transform.startsWith('matrix(2.5'),
      );
      // Cuts off `matrix(` (seven characters) and the closing bracket; the last two of the six
      // numbers are the shift in pixels. `matrix(2.5, 0, 0, 2.5, 150, 100)` gives 150 and 100.
      const [, , , , shiftX, shiftY] = (await transform()).slice(7, -1).split(',').map(Number);
      // The tapped point stays put, as far as the picture's edges allow: no empty band opens beside it.
      const fitted = await page.evaluate(({ width, height }) => {
        const image = document.querySelector('[data-testid="full-screen-selfie"] img') as HTMLImageElement;
        const aspect = image.naturalWidth / image.naturalHeight;
        // Size of the picture when fitted whole into the area: a square picture in a 400 by 800
        // box becomes 400 by 400.
        return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
      }, box);
      const within = (shift: number, limit: number) => Math.min(limit, Math.max(-limit, shift));
      // Scaling 2.5 times about the centre carries a point 1.5 times its distance further out, so
      // the shift takes that back, limited to half of what the enlarged picture overhangs. With
      // the 400 by 800 box and square picture, x is 1.5 * (200 - 100) = 150, within the limit of
      // 300; y would be 300 but is held to (1000 - 800) / 2 = 100.
      const expectedX = within(1.5 * (box.width / 2 - 100), Math.max(0, 2.5 * fitted.width - box.width) / 2);
      const expectedY = within(1.5 * (box.height / 2 - 200), Math.max(0, 2.5 * fitted.height - box.height) / 2);
      assert.ok(Math.abs((shiftX ?? 0) - expectedX) < 1, `shift ${shiftX}, not ${expectedX}`);
      assert.ok(Math.abs((shiftY ?? 0) - expectedY) < 1, `shift ${shiftY}, not ${expectedY}`);
      await expectAccessible(page, 'profile-selfie-zoomed');
      await page.screenshot({ path: 'e2e/artifacts/profile-selfie-zoomed.png' });
      await page.mouse.dblclick(box.x + 100, box.y + 200);
      // An unzoomed area may report either no transform or the identity matrix, so both are
      // accepted.
      await page.waitForFunction(() =>
        ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(document.querySelector('[data-testid="zoom-area"]')!).transform),
      );

      await page.getByLabel('Back', { exact: true }).click();
      await expect(dialog.getByText('Fullscreen')).toBeVisible();
      assert.equal(await page.getByText('Event Selfie', { exact: true }).count(), 0);
      await page.getByLabel('Close', { exact: true }).click();
      await page.getByTestId('selfie-dialog').waitFor({ state: 'detached' });
      await expect(page.getByText('KT23ME006')).toBeVisible();
    }));

  it('shows the attendance rate with one decimal in the colour of its threshold', () =>
    journey.inFreshPage(async (page) => {
      await openProfile(page);
      await showPage(page, 'STATS');
      const stats = page.getByTestId('profile-page-STATS');
      // Three of five present: 60.0 %, at least a half, so orange.
      await expect(stats.getByText('60.0% Attendance Rate')).toBeVisible();
      const fill = stats.getByTestId('rate-bar-fill');
      assert.equal(await fill.evaluate((bar) => getComputedStyle(bar).backgroundColor), 'rgb(161, 74, 0)');
      // Compares the bar with its parent, which keeps the result independent of the window's
      // width: 180 of 300 pixels gives 60.
      assert.equal(
        await fill.evaluate((bar) =>
          Math.round((bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width) * 100),
        ),
        60,
      );
      // The first three created events as the backend sends them (latest first).
      await expect(stats.getByText('Documentary Shoot: Village Camp')).toBeVisible();
      await expect(stats.getByText('Short Film Screening')).toBeVisible();
      // This name does occur on the EVENTS page, so the search is confined to the statistics.
      assert.equal(await stats.getByText('Poster Design Workshop').count(), 0);
      await expectAccessible(page, 'profile-stats');
      await page.screenshot({ path: 'e2e/artifacts/profile-stats.png' });

      // Scrolled down, the header is gone and the tab bar stays at the top.
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 600);
      const tabBar = page.getByTestId('profile-tab-bar');
      await page.waitForFunction(() => (document.querySelector('[data-testid="role-badge"]')?.getBoundingClientRect().bottom ?? 0) < 64);
      // A tab bar without a box yields -1 and fails the comparison.
      assert.equal(Math.round((await tabBar.boundingBox())?.y ?? -1), 64);
      await expectAccessible(page, 'profile-stats-scrolled');
      await page.screenshot({ path: 'e2e/artifacts/profile-stats-scrolled.png' });
    }));

  it('shows a failing profile request with "Try Again", which recovers', () =>
    journey.inFreshPage(async (page) => {
      let failing = true;
      // Installed before signing in, so that even the first profile request is caught. The handler
      // reads `failing` on each request; clearing the flag before tapping "Try Again" lets the
      // next one through to the backend.
      await page.route('**/api/users/**', (route) =>
        failing ? route.fulfill({ status: 503, body: 'Service Unavailable' }) : route.continue(),
      );
      await signInByEmail(page, 'kabir.das@example.org');
      await page.getByTestId('tab-profile').click();
      await expect(page.getByText('Failed to load profile', { exact: true })).toBeVisible();
      await expect(page.getByText('Exception: Failed to load user profile: 503 - Service Unavailable', { exact: true })).toBeVisible();
      await expectAccessible(page, 'profile-failed');
      await page.screenshot({ path: 'e2e/artifacts/profile-failed.png' });
      failing = false;
      await page.getByText('Try Again', { exact: true }).click();
      await expect(page.getByText('KT23ME006')).toBeVisible();
      assert.equal(await page.getByText('Failed to load profile', { exact: true }).count(), 0);
    }));

  it('fetches the profile again on coming back from the Events tab', () =>
    journey.inFreshPage(async (page) => {
      // Listening starts before the profile opens, so the first fetch is counted too.
      const seen = profileRequests(page);
      await openProfile(page);
      assert.equal(seen.length, 1);
      assert.match(seen[0] ?? '', /\/api\/users\/KT-0006$/);
      await page.getByTestId('tab-events').click();
      await expect(page.getByText('Dr. Rao Camp').first()).toBeVisible();
      await page.getByTestId('tab-profile').click();
      await expect(page.getByText('KT23ME006')).toBeVisible();
      assert.equal(seen.length, 2);
    }));
});
