/*
 * Checks the chat in a real browser: delivery between two signed-in members, the list's reloads,
 * the member picker with its search, a failed load, and the message field. Most tests go through
 * withMembers, which opens a separate profile per member and brings it to the Chat tab before the
 * test body runs. A message can also be sent straight to the API, so that it arrives without
 * anybody touching the page under test. What flashes by between two looks is caught by an observer
 * planted in the page, started just before the moment of interest and read afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { phoneContext } from '../browser';
import { expect } from '../expect';
import { demoPassword, journeySetup, signInByEmail } from '../session';
import { expectAccessible } from '../axe';

const journey = journeySetup();

/**
 * In this data Asha is KT-0001, Rohan KT-0002 and Arjun KT-0008. The conversation rows carry the
 * id of the other member, so Rohan opens conversation-KT-0001 to write to Asha.
 */
const asha = 'asha.verma@example.org';
const rohan = 'rohan.mehta@example.org';
const arjun = 'arjun.rao@example.org';

/** Runs with one signed-in page per member, each in its own browser profile, on the Chat tab. */
async function withMembers(emails: string[], run: (...pages: Page[]) => Promise<void>): Promise<void> {
  // Separate contexts keep cookies and storage apart; in a shared one the second sign-in would
  // replace the first.
  const contexts = await Promise.all(emails.map(() => phoneContext(journey.browser, journey.backend.origin)));
  try {
    const pages = await Promise.all(
      contexts.map(async (context, i) => {
        const page = await context.newPage();
        await page.goto('/');
        // The contexts are mapped from the addresses, so the index is in range and the empty
        // fallback just satisfies the type checker.
        await signInByEmail(page, emails[i] ?? '');
        await page.getByTestId('tab-chat').click();
        await expect(page.getByText('Chats', { exact: true })).toBeVisible();
        return page;
      }),
    );
    await run(...pages);
  } finally {
    // Runs after a failed sign-in or assertion as well, so no profile goes on polling the backend
    // during later tests.
    await Promise.all(contexts.map((context) => context.close()));
  }
}

/** Sends a message over the API as the member, as another phone would. */
async function sendAs(email: string, receiverId: string, message: string): Promise<void> {
  const login = await fetch(`${journey.backend.origin}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginType: 'email', email, password: demoPassword, rememberMe: false }),
  });
  // Node's fetch keeps no cookies, so the token is taken from the answer and put into the Cookie
  // header of the next request by hand.
  const { token } = (await login.json()) as { token: string };
  const sent = await fetch(`${journey.backend.origin}/api/chats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `token=${token}` },
    body: JSON.stringify({ receiverId, message }),
  });
  assert.equal(sent.status, 200);
}

/** Whether the page shows the element at any moment from now on; read with the returned function. */
async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    // Starts from what is on the page now, so an element already showing counts as seen.
    const seen = { value: document.querySelector(wanted) !== null };
    // The callback runs after each batch of added or removed nodes and the flag never goes back to
    // false, so an indicator that came and went between two calls is still remembered. An existing
    // element that merely gains a matching attribute goes unnoticed, as attributes are not
    // observed.
    new MutationObserver(() => {
      if (document.querySelector(wanted) !== null) seen.value = true;
    }).observe(document.body, { subtree: true, childList: true });
    // Kept on window because a later evaluate call shares nothing else with this one. A second
    // watch on the same page replaces the first, and a page load discards it.
    (window as unknown as { seenWatched: typeof seen }).seenWatched = seen;
  }, selector);
  return () => page.evaluate(() => (window as unknown as { seenWatched: { value: boolean } }).seenWatched.value);
}

describe('the chat', () => {
  it("shows one member's hi in the other's open conversation within one poll, once, and the age now in the sender's list", () =>
    withMembers([asha, rohan], async (reader, writer) => {
      await expect(reader.getByTestId('conversation-KT-0002')).toBeVisible();
      await expectAccessible(reader, 'chat-list');
      await reader.screenshot({ path: 'e2e/artifacts/chat-list.png' });
      await reader.getByTestId('conversation-KT-0002').click();
      // The list stays underneath with its own copy of the last message: look inside the conversation.
      const readerMessages = reader.getByTestId('message-list');
      await expect(readerMessages.getByText('Update 80: photos is sorted.')).toBeVisible();
      await expect(readerMessages.getByText('2 files attached')).toBeVisible();
      await expectAccessible(reader, 'chat-conversation');
      await reader.screenshot({ path: 'e2e/artifacts/chat-conversation.png' });

      await writer.getByTestId('conversation-KT-0001').click();
      const field = writer.getByLabel('Type a message');
      await field.fill('hi');
      await field.press('Enter');
      // Exact matching matters for so short a word: a loose match would also find "hi" inside
      // words such as "this".
      await expect(writer.getByTestId('message-list').getByText('hi', { exact: true })).toBeVisible();

      // Five seconds instead of the helper's usual fifteen, so a message that arrives late fails
      // the test. The reader's page is not touched meanwhile; its own polling has to fetch the
      // message.
      await expect(readerMessages.getByText('hi', { exact: true })).toBeVisible(3000 + 2000);
      // Leaves time for a further poll after the message has arrived, so that a poll adding it a
      // second time would raise the count to 2.
      await reader.waitForTimeout(3500);
      assert.equal(await readerMessages.getByText('hi', { exact: true }).count(), 1);

      await writer.getByLabel('Back').click();
      const row = writer.getByTestId('conversation-KT-0001');
      await expect(row.getByText('now', { exact: true })).toBeVisible();
      await expect(row.getByText('hi', { exact: true })).toBeVisible();
    }));

  it('brings a new conversation with its unread badge by the silent reload, without a progress indicator', () =>
    withMembers([arjun], async (page) => {
      // The list must have loaded before the next line, whose count() does not wait: on an empty
      // screen it would be 0 for the wrong reason.
      await expect(page.getByText('Asha Verma')).toBeVisible();
      assert.equal(await page.getByText('Rohan Mehta').count(), 0);
      // Started after the first load, whose progress indicator is legitimate and would otherwise
      // set the flag.
      const sawSpinner = await watchFor(page, '[aria-label="Loading conversations"]');
      await sendAs(rohan, 'KT-0008', 'Welcome to the camp team');
      // Up to 13 seconds, as nothing is pressed here and the row has to come from the list
      // reloading by itself.
      await expect(page.getByTestId('conversation-KT-0002')).toBeVisible(10_000 + 3000);
      await expect(page.getByTestId('conversation-KT-0002').getByLabel('1 unread')).toBeVisible();
      assert.equal(await sawSpinner(), false);
    }));

  it('searches once after a pause, keeps the role order, clears back to all, and returns to the list, which reloads', () =>
    withMembers([arjun], async (page) => {
      await expect(page.getByText('Asha Verma')).toBeVisible();
      await page.getByLabel('New chat').click();
      // The conversations list stays underneath: look inside the picker's list.
      const picker = page.getByTestId('user-list');
      await expect(picker.getByText('Administrators')).toBeVisible();
      const headers = async () => page.getByRole('heading').allInnerTexts();
      // The first heading is left out because it is not a role; the next four must be the roles in
      // this order.
      assert.deepEqual((await headers()).slice(1, 5), ['Administrators', 'Program Coordinators', 'Program Officers', 'Unit Heads']);
      await expectAccessible(page, 'chat-picker');
      await page.screenshot({ path: 'e2e/artifacts/chat-picker.png' });

      const searches: string[] = [];
      // Requests without a search parameter are passed over, so loading the full list does not
      // count as a search.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/chats/users' && url.searchParams.has('search')) searches.push(url.searchParams.get('search') ?? '');
      });
      const search = page.getByLabel('Search by name or roll number');
      // The keys follow each other 80 ms apart, within the pause the picker waits for. Searching
      // on every key would record "R" and then "Ra".
      await search.pressSequentially('Ra', { delay: 80 });
      await expect(picker.getByText('Meera Iyer')).toBeVisible();
      // The results are already there; the extra second gives a surplus request time to show up in
      // the list.
      await page.waitForTimeout(1000);
      assert.deepEqual(searches, ['Ra']);
      const order = await headers();
      // The expected order is cut down to the titles present, so the test does not depend on which
      // roles match. If Unit Heads and Volunteers came back, those two would be expected in that
      // order. A title outside these four, such as Administrators, fails the comparison.
      assert.deepEqual(
        order.slice(1),
        ['Program Coordinators', 'Unit Heads', 'Team Heads', 'Volunteers'].filter((title) => order.includes(title)),
      );

      await search.fill('zzz');
      await expect(page.getByText('No users match "zzz"')).toBeVisible();
      await expect(page.getByText('Try a different search term')).toBeVisible();
      await expectAccessible(page, 'chat-picker-no-match');
      await page.screenshot({ path: 'e2e/artifacts/chat-picker-no-match.png' });

      await page.getByLabel('Clear search').click();
      await expect(picker.getByText('Administrators')).toBeVisible();
      await expect(picker.getByText('Priya Nair')).toBeVisible();

      await picker.getByText('Priya Nair').click();
      await expect(page.getByText('No messages yet')).toBeVisible();
      // Planted while the conversation is open, so an indicator seen later belongs to the return
      // to the list.
      const sawReload = await watchFor(page, '[aria-label="Loading conversations"]');
      // The picker's back arrow is underneath; the conversation's is the last one.
      await page.getByLabel('Back').last().click();
      await expect(page.getByText('Chats', { exact: true })).toBeVisible();
      await expect(page.getByText('Asha Verma')).toBeVisible();
      // The picker is gone as well: going back from a conversation begun there leads past it to
      // the list.
      assert.equal(await page.getByText('New Chat').count(), 0);
      // The opposite of the silent reload: coming back this way does show the progress indicator.
      assert.equal(await sawReload(), true);
    }));

  it('shows a failed list load in a red message bar that reads well, over the empty list', () =>
    journey.inFreshPage(async (page) => {
      // Set before signing in, so the very first load of the list fails. The pattern ends at
      // /api/chats and leaves longer paths such as /api/chats/users alone.
      await page.route('**/api/chats', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
      await signInByEmail(page, arjun);
      await page.getByTestId('tab-chat').click();
      await expect(page.getByText('Failed to load conversations')).toBeVisible();
      // The bar stands above the tab bar rather than over it.
      const bar = (await page.getByText('Failed to load conversations').boundingBox())!;
      const tabs = (await page.getByTestId('bottom-navigation-bar').boundingBox())!;
      // y grows downwards, so top plus height is the lower edge: a bar at 780 that is 48 high ends
      // at 828 and clears tabs starting at 835.
      assert.ok(bar.y + bar.height <= tabs.y, 'the message bar stands above the tabs');
      const button = (await page.getByLabel('New chat').boundingBox())!;
      assert.ok(button.y + button.height <= bar.y, 'the new-chat button moves up above the bar');
      await expectAccessible(page, 'chat-list-failed');
      await page.screenshot({ path: 'e2e/artifacts/chat-list-failed.png' });
    }));

  it('grows the field with its lines up to five, shrinks it after sending, draws its own focus ring, and tells of a cut paste', () =>
    withMembers([arjun], async (page) => {
      await page.getByTestId('conversation-KT-0001').click();
      const field = page.getByLabel('Type a message');
      // Rounded to whole pixels so that heights can be compared for equality; a field without a
      // box counts as 0.
      const height = async () => Math.round((await field.boundingBox())?.height ?? 0);
      await expect(field).toBeVisible();
      const empty = await height();

      await field.click();
      // No browser outline: the app's own ring in its primary colour (#2E7D6B).
      const focus = await field.evaluate((element) => ({
        outline: getComputedStyle(element).outlineStyle,
        ring: getComputedStyle(element).boxShadow,
      }));
      // The ring arrives as a box shadow whose text also holds offsets and sizes, hence a pattern
      // for the colour alone: hex 2E, 7D and 6B are 46, 125 and 107.
      assert.equal(focus.outline, 'none');
      assert.match(focus.ring, /rgb\(46, 125, 107\)/);

      await field.pressSequentially('line 1');
      for (let line = 2; line <= 3; line += 1) {
        // Shift+Enter starts a new line, whereas Enter alone would send the text typed so far.
        await field.press('Shift+Enter');
        await field.pressSequentially(`line ${line}`);
      }
      const three = await height();
      for (let line = 4; line <= 7; line += 1) {
        await field.press('Shift+Enter');
        await field.pressSequentially(`line ${line}`);
      }
      const seven = await height();
      assert.ok(three > empty && seven > three, `the field grows: ${empty}, ${three}, ${seven}`);
      // Five lines at most, then it scrolls.
      assert.ok(seven <= empty + 4 * 20 + 1, `five lines at most: ${seven}`);
      await page.screenshot({ path: 'e2e/artifacts/chat-field-lines.png' });

      await field.press('Enter');
      await expect(page.getByTestId('message-list').getByText(/line 7/)).toBeVisible();
      // Sending must give back the height as well as clear the text, down to the exact starting
      // value.
      assert.equal(await height(), empty);
      await page.screenshot({ path: 'e2e/artifacts/chat-field-after-send.png' });

      // 1,000 characters over the limit: the first 5,000 stay in the field and the member is told,
      // rather than the text being cut silently.
      await field.fill('x'.repeat(6000));
      await expect(page.getByText('Only the first 5,000 characters were kept')).toBeVisible();
      assert.equal((await field.inputValue()).length, 5000);
      await field.fill('');
      assert.equal(await height(), empty);
    }));
});
