import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../axe';
import { expect } from '../expect';
import { demoPassword, journeySetup, signInByEmail } from '../session';

const journey = journeySetup();
const pathOf = (page: Page) => new URL(page.url()).pathname;
// The address follows the screen a moment after it shows.
const addressIs = (page: Page, test: (path: string) => boolean) => page.waitForURL((url) => test(url.pathname), { timeout: 15_000 });
const eventAddress = /^\/events\/[^/]+$/;
const eventName = 'Tree  Plantation Drive';

async function openEvent(page: Page) {
  await page.getByText(eventName, { exact: true }).click();
  await expect(page.getByText('No Objection Certificate')).toBeVisible();
}

describe('web addresses', () => {
  it("the browser's Back closes the event, still signed in; a reload on an event shows it again", () =>
    journey.inFreshPage(async (page) => {
      await page.getByPlaceholder('Enter your email').fill('arjun.rao@example.org');
      await page.getByPlaceholder('Enter your password').fill(demoPassword);
      // Enter in the last field signs in, as "Sign In" does.
      await page.getByPlaceholder('Enter your password').press('Enter');
      await expect(page.getByText(eventName)).toBeVisible();

      await openEvent(page);
      await addressIs(page, (path) => eventAddress.test(path));
      const eventPath = pathOf(page);

      await page.goBack();
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
      await expect(page.getByTestId('tab-events')).toBeVisible();
      assert.equal(await page.getByText('Welcome Back').count(), 0);
      // The list's address: the root switch's "/" or, after a sign-in that replaced the screen, "/events".
      await addressIs(page, (path) => path === '/' || path === '/events');

      await openEvent(page);
      await page.reload();
      await expect(page.getByText('(100.0m radius)', { exact: false })).toBeVisible();
      await expect(page.getByTestId('event-details').getByText(eventName, { exact: true })).toBeVisible();
      assert.equal(pathOf(page), eventPath);

      // The event came back over the root switch, so its own Back leads to the list, not away.
      await page.getByLabel('Back').click();
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
      assert.equal(await page.getByText('Welcome Back').count(), 0);
    }));
});

describe('a wide window', () => {
  it('keeps the forms and the details in a centred column and lays the events in two columns', () =>
    journey.inFreshPage(async (page) => {
      await page.setViewportSize({ width: 1366, height: 768 });
      await expect(page.getByText('Welcome Back')).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/wide-sign-in.png' });

      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByText(eventName)).toBeVisible();
      const cards = page.getByTestId('event-card');
      const first = await cards.nth(0).boundingBox();
      const second = await cards.nth(1).boundingBox();
      assert.ok(first && second, 'two cards are laid out');
      assert.equal(Math.round(first.y), Math.round(second.y), 'the first two cards stand side by side');
      const tabBar = await page.getByTestId('bottom-navigation-bar').boundingBox();
      assert.equal(Math.round(tabBar?.width ?? 0), 1366, 'the tab bar spans the window');
      await expectAccessible(page, 'the events list, wide');
      await page.screenshot({ path: 'e2e/artifacts/wide-events.png' });

      await openEvent(page);
      const details = await page.getByText('No Objection Certificate').boundingBox();
      assert.ok(details && details.x > (1366 - 720) / 2, 'the details stand in the centred column');
      await expectAccessible(page, 'event details, wide');
      await page.screenshot({ path: 'e2e/artifacts/wide-event-details.png' });
    }));
});
