/*
 * Drives the sign-in card in a browser through its three ways in (e-mail, roll number, mobile
 * code) and then checks the session that follows: reload, logout and refusal. Each journey runs in
 * a new browser profile that inFreshPage has already opened at "/", while one backend serves the
 * whole file. A journey first awaits a visible sign that the screen has settled and then reads
 * counts, cookies or addresses once, so those reads depend on the order. The two journeys about
 * the prepared list count its requests with listRequests, attached before the reload they measure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../axe';
import { expect } from '../expect';
import { guard, journeySetup, signInByEmail, demoPassword } from '../session';
import glyphs from '../../src/ui/icons/glyphs.json';
import { iconFontFamily } from '../../src/ui/icons/iconFont';

/**
 * Still an empty object here: a before hook fills in the backend, the browser and inFreshPage, so
 * its members can be used inside a test but not while the file loads.
 */
const journey = journeySetup();

/** The public events list requests the page makes from now on. */
function listRequests(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it, so its length has to
  // be read after the step under test. Requests sent before the call are missing from it.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a query string would not hide a request from the count.
    if (new URL(request.url()).pathname === '/api/events/public') asked.push(request.url());
  });
  return asked;
}

describe('signing in', () => {
  it('a fresh start shows the sign-in card, and an empty form names its fields', () =>
    journey.inFreshPage(async (page) => {
      await expect(page.getByText('Welcome Back')).toBeVisible();
      for (const kind of ['Email', 'Roll No.', 'Mobile']) await expect(page.getByText(kind, { exact: true })).toBeVisible();
      await page.getByText('Sign In', { exact: true }).click();
      await expect(page.getByText('Email required')).toBeVisible();
      await expect(page.getByText('Password required')).toBeVisible();
      await expectAccessible(page, 'sign-in with its field checks');

      // Tab goes from field to field: the leading icons are decoration, not stops.
      await page.getByPlaceholder('Enter your email').focus();
      await page.keyboard.press('Tab');
      // The focused field is recognised by its placeholder. If an icon between the two fields took
      // the Tab, the result would be its own attribute or null, and the comparison would fail.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('placeholder')), 'Enter your password');
      await page.screenshot({ path: 'e2e/artifacts/sign-in-empty.png' });
    }));

  it("draws the card's icons as glyphs of the icon font, which the page has loaded", () =>
    journey.inFreshPage(async (page) => {
      const eye = page.getByRole('button', { name: 'Show password' });
      await expect(eye).toBeVisible();
      // The callback runs inside the page and cannot see this file's variables, so the family name
      // is passed as an argument. It is polled until a face reports "loaded"; quotes are stripped
      // because browsers may report a family name with them.
      await page.waitForFunction((family) => {
        let loaded = false;
        document.fonts.forEach((face) => {
          loaded ||= face.family.replace(/"/g, '') === family && face.status === 'loaded';
        });
        return loaded;
      }, iconFontFamily);
      // The glyph table gives a code point, turned here into the one character the button has to
      // contain.
      const glyph = eye.getByText(String.fromCodePoint(glyphs['eye-outline']), { exact: true });
      // Equality with the whole computed value means that a fallback family listed after the icon
      // font would fail too.
      assert.equal(await glyph.evaluate((node) => getComputedStyle(node).fontFamily.replace(/"/g, '')), iconFontFamily);
    }));

  it('by e-mail lands in the tabs, and a reload keeps the session', () =>
    journey.inFreshPage(async (page) => {
      await signInByEmail(page, 'asha.verma@example.org');
      // The tabs have to show before the reload, since they are the sign that the sign-in has
      // finished; reloading earlier could cut its request off.
      await expect(page.getByTestId('tab-events')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('tab-events')).toBeVisible();
      // A count of zero asks for more than hidden: the card must be gone from the document. It
      // does not wait, so it follows the check for the tabs.
      assert.equal(await page.getByText('Welcome Back').count(), 0);
      await expectAccessible(page, 'the tabs');
      await page.screenshot({ path: 'e2e/artifacts/tabs.png' });
    }));

  it('by roll number lands in the tabs', () =>
    journey.inFreshPage(async (page) => {
      await page.getByText('Roll No.', { exact: true }).click();
      await expectAccessible(page, 'sign-in by roll number');
      await page.getByPlaceholder('Enter your roll number').fill('KT24CS008');
      await page.getByPlaceholder('Enter your password').fill(demoPassword);
      await page.getByText('Sign In', { exact: true }).click();
      await expect(page.getByTestId('tab-events')).toBeVisible();
    }));

  it('by mobile number with the code the backend sent', () =>
    journey.inFreshPage(async (page) => {
      await page.getByText('Mobile', { exact: true }).click();
      await page.getByPlaceholder('Enter your mobile number').fill('9876500007');
      await page.getByText('Send OTP', { exact: true }).click();
      // This message has to come before otpFor is called below, as it shows that the backend has
      // taken the request for a code.
      await expect(page.getByText('OTP sent to your mobile number.')).toBeVisible();
      await expectAccessible(page, 'sign-in by mobile, code step');
      await page.screenshot({ path: 'e2e/artifacts/sign-in-otp.png' });
      // The journey's otpFor also registers the code with the guard, so a console line repeating
      // it fails the file, apart from the backend's own "OTP for" line.
      await page.getByPlaceholder('Enter OTP').fill(await journey.backend.otpFor('9876500007'));
      // Enter in the code field verifies, as "Sign In" does.
      await page.getByPlaceholder('Enter OTP').press('Enter');
      await expect(page.getByTestId('tab-events')).toBeVisible();
    }));

  it('the tabs and the public list are made ready behind the card, and signing in shows them without fetching the list again', () =>
    journey.inFreshPage(async (page) => {
      const lists = listRequests(page);
      await page.reload();
      // In the page, but not shown until the sign-in.
      await page.getByText('Annual Volunteers Meet').waitFor({ state: 'attached' });
      // Reads the state once without waiting, which is sound because the line above has already
      // waited for the text to be in the document.
      assert.equal(await page.getByText('Annual Volunteers Meet').isVisible(), false);
      await expectAccessible(page, 'sign-in with the tabs ready behind it');
      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByText('Annual Volunteers Meet')).toBeVisible();
      assert.equal(await page.getByText('Welcome Back').count(), 0);
      // The one request belongs to the reload; a second would mean that signing in fetched the
      // list again.
      assert.equal(lists.length, 1);
    }));

  it('a list made ready more than a minute before the sign-in is fetched again with it, and the tab shows the new one', () =>
    journey.inFreshPage(async (page) => {
      const lists = listRequests(page);
      await page.reload();
      await page.getByText('Annual Volunteers Meet').waitFor({ state: 'attached' });
      // Installed once the first list has arrived, so just the later answer is changed. The real
      // answer is fetched and each name gets " (new)", which tells the two lists apart on screen.
      await page.route('**/api/events/public', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { events: { name: string }[] };
        await route.fulfill({
          response: answer,
          json: { events: body.events.map((event) => ({ ...event, name: `${event.name} (new)` })) },
        });
      });
      // Moves the page's Date.now 61 seconds ahead, just past a minute, without waiting. The
      // original function is bound first, or the replacement would call itself without end. A
      // reload would undo the change, so this comes after it.
      await page.evaluate(() => {
        const clock = Date.now.bind(Date);
        Date.now = () => clock() + 61_000;
      });
      await signInByEmail(page, 'arjun.rao@example.org');
      await expect(page.getByText('Annual Volunteers Meet (new)')).toBeVisible();
      // Without exact, the old name would also match inside "Annual Volunteers Meet (new)" and the
      // count could not be zero.
      assert.equal(await page.getByText('Annual Volunteers Meet', { exact: true }).count(), 0);
      assert.equal(lists.length, 2);
    }));

  it('"Logout" ends the session at the backend too, and a reload stays on the sign-in card', () =>
    journey.inFreshPage(async (page, context) => {
      await signInByEmail(page, 'asha.verma@example.org');
      await expect(page.getByTestId('tab-events')).toBeVisible();
      // The token is taken while still signed in, because after the logout the browser no longer
      // holds it. Registering it makes a console line that carries it fail the file.
      const token = guard.secret((await context.cookies()).find((cookie) => cookie.name === 'token')?.value ?? '');
      // Asks from Node with the kept token, outside the browser. The 200 before the logout and the
      // 401 after it show that the backend itself ended the session, not merely that the browser
      // dropped its cookie.
      const sessionStatus = async () =>
        (await fetch(`${journey.backend.origin}/api/auth/status`, { headers: { cookie: `token=${token}` } })).status;
      assert.equal(await sessionStatus(), 200);
      await page.getByLabel('User menu').click();
      // The wait starts before the click and is awaited later; started after the click, it could
      // miss a quick answer.
      const ended = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/logout'));
      // The item's title lets the touches through to the item itself.
      await page.getByRole('menuitem', { name: 'Logout' }).click();
      await expect(page.getByText('Welcome Back')).toBeVisible();
      assert.equal((await ended).status(), 200);
      assert.equal(await sessionStatus(), 401);
      await page.reload();
      await expect(page.getByText('Welcome Back')).toBeVisible();
      // A token cookie left with an empty value counts as cleared; one that still has a value
      // fails.
      assert.equal((await context.cookies()).filter((cookie) => cookie.name === 'token' && cookie.value !== '').length, 0);
    }));

  it('a wrong password shows the backend reason and stays', () =>
    journey.inFreshPage(async (page) => {
      // Listening starts before the form is sent, so the refusal cannot slip past.
      const refusal = page.waitForResponse((answer) => answer.url().endsWith('/api/mobile/login'));
      await signInByEmail(page, 'asha.verma@example.org', 'not-the-password');
      // The expected text comes from the answer itself, so the journey holds whatever wording the
      // backend uses, as long as the card shows it unchanged.
      const reason = ((await (await refusal).json()) as { error: string }).error;
      await expect(page.getByText(reason)).toBeVisible();
      await expect(page.getByText('Welcome Back')).toBeVisible();
    }));
});
