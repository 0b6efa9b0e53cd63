/*
 * Checks that the address carries enough to rebuild a screen: after a reload, on the browser's
 * Back, when opened from outside, and after a detour through sign-in; a last journey covers
 * loading older chat messages. The reload tests follow one pattern: open a screen, wait with
 * `addressMatches` until the address has caught up, then let `reloadShows` reload and compare.
 * That order matters, because `reloadShows` takes the address as it stands when called. `driveId`
 * asks the backend directly for the event id that hand-built addresses need.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { galleryItem } from '../galleryItem';
import { expect } from '../expect';
import { demoPassword, journeySetup, signInByEmail } from '../session';

const journey = journeySetup();

/**
 * The two spaces belong to the name: `driveId` compares it with `===`, so a single space would
 * find nothing there.
 */
const drive = 'Tree  Plantation Drive';
// A social-media member: sees the gallery and has not marked attendance at the drive.
const sana = 'sana.khan@example.org';
/**
 * Path and query only; the origin and any hash are left out of the comparison.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Reloads the page and waits for `shown`; the address stays what it was. */
async function reloadShows(page: Page, shown: () => Promise<void>) {
  const before = addressOf(page);
  await page.reload();
  await shown();
  // Compared only after `shown` has resolved, so a rewrite of the address while the screen was
  // being restored is noticed as well.
  assert.equal(addressOf(page), before);
}

/** Waits until the address has taken the screen's place, a moment after it shows. */
const addressMatches = (page: Page, pattern: RegExp) =>
  page.waitForURL((url) => pattern.test(url.pathname + url.search), { timeout: 15_000 });

async function driveId(): Promise<string> {
  const answer = (await (await fetch(`${journey.backend.origin}/api/events/public`)).json()) as { events?: { id: string; name: string }[] };
  // Takes either a bare array or an object holding `events`. An object without that field counts
  // as an empty list, so the assertion below fails with its message.
  const events = Array.isArray(answer) ? (answer as { id: string; name: string }[]) : (answer.events ?? []);
  const found = events.find((event) => event.name === drive);
  assert.ok(found, 'the drive is among the public events');
  return found.id;
}

describe('a reload', () => {
  it('keeps the events search, the gallery folder, the NOC viewer and the attendance screen', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, sana);
      const search = page.getByLabel('Search events...');
      await search.fill('Plantation');
      await expect(page.getByText(drive, { exact: true })).toBeVisible();
      await addressMatches(page, /search=Plantation/);
      await reloadShows(page, async () => {
        await expect(page.getByText(drive, { exact: true })).toBeVisible();
        assert.equal(await search.inputValue(), 'Plantation');
        // The drive would be visible in an unfiltered list too; the absence of another event is
        // what proves that the search still applies.
        assert.equal(await page.getByText('Dr. Rao Camp').count(), 0, 'the list stays searched');
      });
      await page.screenshot({ path: 'e2e/artifacts/reload-events-search.png' });

      await page.getByText(drive, { exact: true }).click();
      await expect(galleryItem(page, 'Day 1')).toBeVisible();
      // The folders are nested, and a file of each is awaited before going deeper, so the next tap
      // acts on a list that has loaded.
      await galleryItem(page, 'Day 1').click();
      await expect(page.getByText('watering.png')).toBeVisible();
      await galleryItem(page, 'Morning Session').click();
      await expect(page.getByText('first-sapling.png')).toBeVisible();
      await addressMatches(page, /folder=/);
      await reloadShows(page, () => expect(page.getByText('first-sapling.png')).toBeVisible());
      await page.getByTestId('event-gallery').screenshot({ path: 'e2e/artifacts/reload-gallery-folder.png' });

      await page.getByText('View NOC', { exact: true }).click();
      await expect(page.getByText('1 / 3')).toBeVisible();
      await addressMatches(page, /\/pdf\?url=/);
      // The copy it showed went with the page: the viewer fetches the document again, under its title.
      await reloadShows(page, async () => {
        await expect(page.getByText('1 / 3')).toBeVisible();
        await expect(page.getByText('NOC Document', { exact: true })).toBeVisible();
      });
      await page.screenshot({ path: 'e2e/artifacts/reload-noc-viewer.png' });
      // Screens lying under the current one can stay in the document with their own Back, so only
      // the visible one is tapped.
      await page.getByLabel('Back').filter({ visible: true }).click();
      // Under the viewer, the event still shows the folder it showed.
      await expect(page.getByText('first-sapling.png')).toBeVisible();

      await page.getByText('Mark Attendance', { exact: true }).click();
      await expect(page.getByText('Public Event Attendance')).toBeVisible();
      // Accepts the path with or without a query, but not with further segments after
      // `attendance`.
      await addressMatches(page, /\/attendance(\?|$)/);
      await reloadShows(page, async () => {
        await expect(page.getByText('Public Event Attendance')).toBeVisible();
        await expect(page.getByTestId('attendance-content').getByText('(100.0m radius)', { exact: false })).toBeVisible();
      });
      await page.screenshot({ path: 'e2e/artifacts/reload-attendance.png' });
      await page.getByLabel('Back').filter({ visible: true }).click();
      await expect(page.getByText('No Objection Certificate')).toBeVisible();
    }));

  it("keeps the profile's page, the selfie, the full-screen selfie, the user picker and a conversation", () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'kabir.das@example.org');
      await expect(page.getByText('Events', { exact: true }).first()).toBeVisible();
      await page.getByTestId('tab-profile').click();
      await page.getByRole('tab', { name: 'EVENTS', exact: true }).click();
      await addressMatches(page, /^\/profile\?view=events$/);
      const cards = page.getByTestId('profile-page-EVENTS').getByTestId('attendance-card');
      await reloadShows(page, () => expect(cards.first()).toBeVisible());
      // The EVENTS page is the one in view.
      await page.waitForFunction(() => {
        const shown = document.querySelector('[data-testid="profile-page-EVENTS"]')?.getBoundingClientRect();
        return shown !== undefined && Math.abs(shown.left) < 1;
      });

      await cards.nth(0).getByText('Selfie', { exact: true }).click();
      await expect(page.getByTestId('selfie-dialog')).toBeVisible();
      await addressMatches(page, /^\/profile\/selfie\?url=/);
      await reloadShows(page, () => expect(page.getByTestId('selfie-dialog').getByText('Fullscreen')).toBeVisible());
      // The dialog's text can show before its picture, so the image is awaited separately, and a
      // failed load does not pass because its natural width stays zero.
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="selfie-dialog-image"] img') as HTMLImageElement | null;
        return image !== null && image.complete && image.naturalWidth > 0;
      });
      await page.getByLabel('Open selfie full screen').click();
      await expect(page.getByText('Event Selfie', { exact: true })).toBeVisible();
      await addressMatches(page, /^\/profile\/selfie-full\?url=/);
      await reloadShows(page, () => expect(page.getByText('Event Selfie', { exact: true })).toBeVisible());
      // The picture comes back, fetched with the session's cookie.
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="full-screen-selfie"] img') as HTMLImageElement | null;
        return image !== null && image.complete && image.naturalWidth > 0;
      });
      await page.screenshot({ path: 'e2e/artifacts/reload-selfie-viewer.png' });
      // Back goes where the member came from: the dialog, then the profile's page.
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
      await expect(page.getByTestId('selfie-dialog').getByText('Fullscreen')).toBeVisible();
      await page.getByLabel('Close', { exact: true }).click();
      await expect(cards.first()).toBeVisible();

      await page.getByTestId('tab-chat').click();
      await page.getByLabel('New chat').click();
      await expect(page.getByTestId('user-list').getByText('Administrators')).toBeVisible();
      await addressMatches(page, /^\/chats\/new-chat$/);
      await reloadShows(page, () => expect(page.getByTestId('user-list').getByText('Administrators')).toBeVisible());
      await page.getByTestId('user-list').getByText('Asha Verma', { exact: true }).click();
      await addressMatches(page, /^\/chats\/conversation\?with=/);
      await expect(page.getByLabel('Type a message')).toBeVisible();
      // The contact's name is checked again because the reload skips the picker where it was
      // chosen; the conversation has to find it anew.
      await reloadShows(page, async () => {
        await expect(page.getByLabel('Type a message')).toBeVisible();
        await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
      });
      await page.screenshot({ path: 'e2e/artifacts/reload-conversation.png' });
    }));
});

describe('the browser Back in the gallery', () => {
  it('steps up one folder at a time, then leaves the event', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, sana);
      await page.getByText(drive, { exact: true }).click();
      await galleryItem(page, 'Day 1').click();
      await expect(page.getByText('watering.png')).toBeVisible();
      await galleryItem(page, 'Morning Session').click();
      await expect(page.getByText('first-sapling.png')).toBeVisible();

      // Three steps back are expected: from Morning Session to Day 1, from there to the top
      // folder, and then out to the events list. The file awaited after each of the first two
      // tells which folder is showing.
      await page.goBack();
      await expect(page.getByText('watering.png')).toBeVisible();
      // Shows that Back changed the folder without closing the event.
      await expect(page.getByText('Event Details')).toBeVisible();
      await page.goBack();
      await expect(page.getByText('group-photo.png')).toBeVisible();
      assert.equal(await page.getByText('Root', { exact: true }).count(), 0);
      await page.goBack();
      await expect(page.getByText('Dr. Rao Camp')).toBeVisible();
    }));
});

describe('an address from outside', () => {
  it("shows nothing of another site's picture, and never the title it brings", () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, sana);
      await expect(page.getByText(drive, { exact: true })).toBeVisible();
      // Filled by the listener, which is attached before the foreign address is opened, so a
      // request made during the page's first load is recorded as well.
      const foreign: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).hostname === 'elsewhere.example') foreign.push(request.url());
      });
      const forged = 'Official: event cancelled';
      // Encoding keeps the `:`, `/` and spaces of the inner values from being read as parts of the
      // outer address.
      await page.goto(`/picture?url=${encodeURIComponent('https://elsewhere.example/cat.png')}&title=${encodeURIComponent(forged)}`);
      // The refused address ends on the events list. Waiting for it first gives the two checks
      // below a settled page, as neither of them waits.
      await expect(page.getByText(drive, { exact: true })).toBeVisible();
      assert.equal(await page.getByText(forged).count(), 0);
      // Comparing with an empty list, rather than checking the length, makes a failure print the
      // addresses requested.
      assert.deepEqual(foreign, []);
      await page.screenshot({ path: 'e2e/artifacts/foreign-picture-address.png' });

      // A file of the app's own backend opens, under the file's own name rather than the title brought.
      const own = `${journey.backend.origin}/api/files/nothing/here.png`;
      await page.goto(`/picture?url=${encodeURIComponent(own)}&title=${encodeURIComponent(forged)}`);
      await expect(page.getByText('here.png', { exact: true })).toBeVisible();
      assert.equal(await page.getByText(forged).count(), 0);

      // A viewer whose file is gone says so, and leads to the screen under it.
      const eventId = await driveId();
      await page.goto(
        `/events/${encodeURIComponent(eventId)}/pdf?url=${encodeURIComponent(`${journey.backend.origin}/api/files/gone.pdf`)}`,
      );
      await expect(page.getByText('This screen cannot be shown again')).toBeVisible();
      await expect(page.getByText('Failed to load PDF')).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/reload-viewer-gone.png' });
      // This test never opened the event itself; its screen is expected under the viewer because
      // the address names the event's id.
      await page.getByText('Go Back', { exact: true }).click();
      await expect(page.getByText('No Objection Certificate')).toBeVisible();
    }));
});

describe('a signed-out visitor', () => {
  it('is asked to sign in by "Mark Attendance" and comes back to the event, signed in', () =>
    journey.inFreshPage(async (page) => {
      // The fetch runs in the test process, not in the browser, so the page stays signed out.
      const eventId = await driveId();
      await page.goto(`/events/${encodeURIComponent(eventId)}`);
      await expect(page.getByText('No Objection Certificate')).toBeVisible();
      await page.getByText('Mark Attendance', { exact: true }).click();
      // The sign-in the visitor saw first lies under the event; this one is laid over it.
      const email = page.getByPlaceholder('Enter your email').filter({ visible: true });
      await expect(email).toBeVisible();
      assert.equal(await page.getByText('Public Event Attendance').count(), 0);
      await page.screenshot({ path: 'e2e/artifacts/signed-out-mark-attendance.png' });
      await email.fill(sana);
      await page.getByPlaceholder('Enter your password').filter({ visible: true }).fill(demoPassword);
      await page.getByText('Sign In', { exact: true }).filter({ visible: true }).click();
      await expect(page.getByText('No Objection Certificate')).toBeVisible();
      // The anchors demand the event's own path with nothing after it, so neither the sign-in nor
      // the attendance screen would match.
      await addressMatches(page, new RegExp(`^/events/${eventId}$`));
      await expect(page.getByText('You have not marked your attendance.')).toBeVisible();
      // The same tap that led to the sign-in now has to open the attendance screen.
      await page.getByText('Mark Attendance', { exact: true }).click();
      await expect(page.getByText('Public Event Attendance')).toBeVisible();
    }));
});

describe('a long conversation', () => {
  it('loads the older page at the top, keeping the message in view where it was, and says where it begins', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'asha.verma@example.org');
      await page.getByTestId('tab-chat').click();
      await page.getByTestId('conversation-KT-0002').click();
      const list = page.getByTestId('message-list');
      await expect(list.getByText('Update 80: photos is sorted.')).toBeVisible();
      // The oldest message of the first page: the 31st of the 80.
      const anchor = list.getByText(/^(Update 31:|Could you check .* \(31\))/);
      // Only attachment is awaited, since the list opens at its newest message and this one lies
      // out of view above.
      await anchor.waitFor({ state: 'attached' });
      // Scrolled to the top, once the first page's jump to its end is over: tried again until the older
      // page is on its way, polled with generous limits.
      const onItsWay = () =>
        page
          .waitForFunction(() => /Loading older messages|Beginning of the conversation/.test(document.body.innerHTML), undefined, {
            timeout: 2000,
          })
          .then(
            () => true,
            () => false,
          );
      for (let tries = 0; tries < 30; tries += 1) {
        // Moves away from the top first: scrolling to 0 while already at 0 changes nothing and
        // fires no scroll event. With 30 tries of up to two seconds, the waiting adds up to about
        // a minute.
        await list.evaluate((element) => element.scrollTo({ top: 200 }));
        await list.evaluate((element) => element.scrollTo({ top: 0 }));
        if (await onItsWay()) break;
      }
      // Also catches a loop that ran out of tries, since the loop itself raises no error.
      await expect(page.getByText('Beginning of the conversation')).toBeVisible();
      await list.getByText(/^(Update 1:|Could you check .* \(1\))/).waitFor({ state: 'attached' });
      // The message that was at the top stays in view: the older ones came in above it.
      await page.waitForFunction(
        () => {
          // Looks the message up afresh on each poll, because adding the older page may replace
          // its element. It must lie wholly inside the list's box; had the list stayed at offset
          // 0, the 30 older messages would have pushed it down.
          const area = document.querySelector('[data-testid="message-list"]')?.getBoundingClientRect();
          const shown = Array.from(document.querySelectorAll('[data-testid="message-list"] div[dir="auto"]'))
            .find((element) => /^(Update 31:|Could you check .* \(31\))/.test(element.textContent ?? ''))
            ?.getBoundingClientRect();
          return area !== undefined && shown !== undefined && shown.top >= area.top && shown.bottom <= area.bottom;
        },
        undefined,
        { timeout: 15_000 },
      );
      await page.screenshot({ path: 'e2e/artifacts/chat-older-messages.png' });
    }));
});
