/*
 * Checks that the address bar and the screens agree: opening an event, going back, reloading and
 * changing tabs each have to leave the matching path, and a reload has to rebuild the screen from
 * it. A second group of journeys widens the window and measures where elements stand against a
 * centred column of 720 pixels. Since the address trails the screen, a journey waits with
 * addressIs before it stores a path or reloads on one, and uses pathOf for a single reading once
 * the screen is back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../axe';
import { expect } from '../expect';
import { demoPassword, journeySetup, signInByEmail } from '../session';

const journey = journeySetup();
/**
 * Reads the address at once, without waiting. Straight after a click it may still give the
 * previous screen's path.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
// The address follows the screen a moment after it shows.
const addressIs = (page: Page, test: (path: string) => boolean) => page.waitForURL((url) => test(url.pathname), { timeout: 15_000 });
/**
 * Matches exactly one segment after /events/: "/events/abc" passes, while "/events" and
 * "/events/abc/attendance" do not.
 */
const eventAddress = /^\/events\/[^/]+$/;
/**
 * The two spaces belong to the name. Playwright's text matching folds runs of white space, even
 * with exact, so these lookups do not check the spacing.
 */
const eventName = 'Tree  Plantation Drive';

/**
 * Needs the events list on screen. It returns once the details show, which can be before the
 * address has changed, so a caller that needs the path waits for it separately.
 */
async function openEvent(page: Page) {
  await page.getByText(eventName, { exact: true }).click();
  await expect(page.getByText('No Objection Certificate')).toBeVisible();
}

describe('web addresses', () => {
  it("the browser's Back closes the event, still signed in; a reload on an event shows it again", () =>
    journey.inFreshPage(async (page) => {
      // Fills the form by hand because signInByEmail clicks the button, and this journey is to
      // send it with the Enter key.
      await page.getByPlaceholder('Enter your email').fill('arjun.rao@example.org');
      await page.getByPlaceholder('Enter your password').fill(demoPassword);
      // Enter in the last field signs in, as "Sign In" does.
      await page.getByPlaceholder('Enter your password').press('Enter');
      await expect(page.getByText(eventName)).toBeVisible();

      await openEvent(page);
      await addressIs(page, (path) => eventAddress.test(path));
      // Stored after the wait above; read any sooner, it could be the list's path, and the
      // comparison after the reload would test the wrong thing.
      const eventPath = pathOf(page);

      await page.goBack();
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
      await expect(page.getByTestId('tab-events')).toBeVisible();
      // Going back must not step behind the sign-in, so the card has to be absent from the
      // document, not just covered.
      assert.equal(await page.getByText('Welcome Back').count(), 0);
      // The list's address: the root switch's "/" or, after a sign-in that replaced the screen, "/events".
      await addressIs(page, (path) => path === '/' || path === '/events');

      await openEvent(page);
      await page.reload();
      await expect(page.getByText('(100.0m radius)', { exact: false })).toBeVisible();
      // Looking inside the details keeps a card of the same name in the list from passing for the
      // opened event.
      await expect(page.getByTestId('event-details').getByText(eventName, { exact: true })).toBeVisible();
      assert.equal(pathOf(page), eventPath);

      // The event came back over the root switch, so its own Back leads to the list, not away.
      await page.getByLabel('Back').click();
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
      assert.equal(await page.getByText('Welcome Back').count(), 0);
    }));
});

describe('a reload', () => {
  it('keeps the attendance screen without doubling its address, and keeps the Chat and Profile tabs', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'meera.iyer@example.org');
      await openEvent(page);
      await addressIs(page, (path) => eventAddress.test(path));
      const eventPath = pathOf(page);
      await page.getByText('Mark Attendance', { exact: true }).click();
      await expect(page.getByText('Public Event Attendance')).toBeVisible();
      // For an event at "/events/abc" this is exactly "/events/abc/attendance"; a doubled ending
      // such as "/attendance/attendance" would fail.
      await addressIs(page, (path) => path === `${eventPath}/attendance`);
      // Opened with the event's attendance token, which the address leaves out: the screen fetches the event again.
      for (let reload = 0; reload < 2; reload += 1) {
        // The second round starts from the address the first one left, so a path that grows only
        // when a restored screen is reloaded is caught as well.
        await page.reload();
        await expect(page.getByText('Public Event Attendance')).toBeVisible();
        assert.equal(pathOf(page), `${eventPath}/attendance`);
      }

      for (const [tab, address, shown] of [
        ['tab-chat', '/chats', 'Chats'],
        ['tab-profile', '/profile', 'My Profile'],
      ] as const) {
        // Each round starts from the root with the session kept, so the tab's click, not the round
        // before, has to produce the address.
        await page.goto('/');
        await page.getByTestId(tab).click();
        await expect(page.getByText(shown, { exact: true })).toBeVisible();
        // The reload rebuilds the screen from the address, so the tab's path has to be in place
        // first.
        await addressIs(page, (path) => path === address);
        await page.reload();
        await expect(page.getByText(shown, { exact: true })).toBeVisible();
        assert.equal(pathOf(page), address);
        // Only the selected tab's page exists, so the Events tab's list is not drawn at all.
        assert.equal(await page.getByTestId('events-list').count(), 0, 'the events list stays hidden');
      }
      // The page was last reloaded on the Profile tab, where the list is not drawn, so this click
      // has to bring it up afresh.
      await page.getByTestId('tab-events').click();
      await expect(page.getByTestId('events-list')).toBeVisible();
      await addressIs(page, (path) => path === '/' || path === '/events');
    }));
});

describe('a wide window', () => {
  it('keeps the forms and the details in a centred column and lays the events in two columns', () =>
    journey.inFreshPage(async (page) => {
      // The profile opens at phone size and is widened after loading, so the layout has to follow
      // a change of size as well.
      await page.setViewportSize({ width: 1366, height: 768 });
      await expect(page.getByText('Welcome Back')).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/wide-sign-in.png' });

      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByText(eventName)).toBeVisible();
      const cards = page.getByTestId('event-card');
      const first = await cards.nth(0).boundingBox();
      const second = await cards.nth(1).boundingBox();
      assert.ok(first && second, 'two cards are laid out');
      // Equal top edges mean one shared row; in a single column the second card would start lower.
      // Rounding absorbs fractions of a pixel.
      assert.equal(Math.round(first.y), Math.round(second.y), 'the first two cards stand side by side');
      const tabBar = await page.getByTestId('bottom-navigation-bar').boundingBox();
      // The column starts at (1366 - 720) / 2 = 323 and ends at 1043. A bar without a box yields 0
      // and 0, which fails the comparison.
      assert.deepEqual(
        [Math.round(tabBar?.x ?? 0), Math.round(tabBar?.width ?? 0)],
        [(1366 - 720) / 2, 720],
        'the tabs line up with the column',
      );
      await expectAccessible(page, 'the events list, wide');
      await page.screenshot({ path: 'e2e/artifacts/wide-events.png' });

      await openEvent(page);
      const details = await page.getByText('No Objection Certificate').boundingBox();
      // The text must start beyond 323, the column's left edge; details stretched over the whole
      // window would start further left.
      assert.ok(details && details.x > (1366 - 720) / 2, 'the details stand in the centred column');
      await expectAccessible(page, 'event details, wide');
      await page.screenshot({ path: 'e2e/artifacts/wide-event-details.png' });
    }));

  it("keeps chat and the profile in the column, with the title bar's contents and the tabs lined up with it", () =>
    journey.inFreshPage(async (page) => {
      await page.setViewportSize({ width: 1366, height: 768 });
      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByText(eventName)).toBeVisible();
      const columnStart = (1366 - 720) / 2;
      // An element without a box gives 0, which is below 323 and so fails the checks that use it.
      const left = async (locator: ReturnType<Page['getByText']>) => Math.round((await locator.boundingBox())?.x ?? 0);
      assert.ok((await left(page.getByTestId('tab-events'))) >= columnStart, 'the tabs stand over the column');

      await page.getByTestId('tab-chat').click();
      await expect(page.getByTestId('conversation-list')).toBeVisible();
      const list = (await page.getByTestId('conversation-list').boundingBox())!;
      // Both limits are needed: the left edge catches a list that starts outside the column, the
      // width one that runs past it. The raw values may be off by a pixel, so 322 and 721 still
      // pass.
      assert.ok(list.x >= columnStart - 1 && list.width <= 721, 'the conversations stand in the column');
      assert.ok((await left(page.getByText('Chats', { exact: true }))) >= columnStart, 'the title lines up with the column');
      await page.screenshot({ path: 'e2e/artifacts/wide-chats.png' });

      await page.getByTestId('tab-profile').click();
      await expect(page.getByText('My Profile', { exact: true })).toBeVisible();
      const pager = (await page.getByTestId('profile-pager').boundingBox())!;
      // The same pixel of tolerance applies here: a pager across the full window, at 0 and 1366
      // wide, would break both limits.
      assert.ok(pager.x >= columnStart - 1 && pager.width <= 721, 'the profile stands in the column');
      await page.screenshot({ path: 'e2e/artifacts/wide-profile.png' });
    }));
});
