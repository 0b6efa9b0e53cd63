/*
 * Takes the events list through its states: loaded, searched, offline, empty and failed. The tests
 * sign in on a fresh page, then bring about a state with the search box or by intercepting
 * requests. A route stays in place across a reload, so the tests set it first and reload to make
 * the app load through it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectAccessible } from '../axe';
import { expect } from '../expect';
import { journeySetup, signInByEmail } from '../session';

const journey = journeySetup();

describe('the events tab', () => {
  it('lists the seeded events and keeps an event whose venue matches a search in another case', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
      await expect(page.getByText('Tree  Plantation Drive')).toBeVisible();
      await expectAccessible(page, 'the events list');
      await page.screenshot({ path: 'e2e/artifacts/events.png' });

      // Neither event name contains this word, so the match has to come from another field and has
      // to ignore case.
      await page.getByPlaceholder('Search events...').fill('yELAHANKA');
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
      assert.equal(await page.getByText('Tree  Plantation Drive').count(), 0);
      await expectAccessible(page, 'the events list after a search');
      await page.screenshot({ path: 'e2e/artifacts/events-search.png' });

      await page.getByLabel('User menu').click();
      await expect(page.getByText('Logout')).toBeVisible();
      await expectAccessible(page, 'the user menu');
    }));

  it('shows the offline view when the probe fails, and loads by itself once the network is back', () =>
    journey.inFreshPage(async (page, context) => {
      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();

      // The probe asks the backend's home page; only that request fails, the rest of the backend answers.
      let probeFails = true;
      // The page itself is also served from '/', so the path alone would block the reload too.
      // Checking for a fetch aborts the probe and lets the document through. The flag is read on
      // each request, so changing it later is enough.
      await page.route(
        (url) => url.pathname === '/',
        (route) => (probeFails && route.request().resourceType() === 'fetch' ? route.abort() : route.continue()),
      );
      await page.reload();
      await expect(page.getByText('No internet connection')).toBeVisible();
      await expect(page.getByText('Retry')).toBeVisible();
      await expectAccessible(page, 'the offline view');
      await page.screenshot({ path: 'e2e/artifacts/events-offline.png' });

      probeFails = false;
      // The context was online all along, so it has to go offline first for the browser to report
      // a return. The flag is cleared before that, and Retry isn't pressed: the list must come
      // back by itself.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
      assert.equal(await page.getByText('No internet connection').count(), 0);
    }));

  it('says "No events found." legibly for a search with no match and for a failed load', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
      await page.getByPlaceholder('Search events...').fill('no such event');
      await expect(page.getByText('No events found.')).toBeVisible();
      await expectAccessible(page, 'the events list, empty');

      // The same words now come from another cause: the list request is answered with a 500 here
      // and doesn't reach the backend.
      await page.route('**/api/events/public', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
      await page.reload();
      await expect(page.getByText('No events found.')).toBeVisible();
      await expectAccessible(page, 'the events list, failed');
      await page.screenshot({ path: 'e2e/artifacts/events-failed.png' });
    }));
});
