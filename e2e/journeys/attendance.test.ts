/*
 * Plays a member marking attendance at one event in a browser, through success, refusal, lost or
 * stalled connections and a missing location. The helpers build on one another: sign in and open
 * the screen, then the fix, then the selfie, after which a journey submits and reads the outcome
 * from the page's texts. Connection trouble is made in the browser, by taking it offline or by
 * catching requests whose address ends in /attendance. An accepted submission takes the Mark
 * Attendance button away from that member, so a journey needs a member whose earlier submissions
 * never got through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { portraitPng } from '../../server/seed/png';
import { expect } from '../expect';
import { journeySetup, signInByEmail } from '../session';
import { expectAccessible } from '../axe';

const journey = journeySetup();

/**
 * Playwright collapses runs of whitespace when it matches text, even with `exact`, so the double
 * space here does not have to survive on the page.
 */
const drive = 'Tree  Plantation Drive';
/**
 * Written the way getComputedStyle reports colours, because colourOf's result is compared as a
 * string: #2e7d32 would never equal rgb(46, 125, 50).
 */
const green = 'rgb(46, 125, 50)';
const red = 'rgb(198, 40, 40)';
const selfie = { name: 'selfie.png', mimeType: 'image/png', buffer: portraitPng(320, [52, 101, 164], [230, 200, 170]) };

// Each journey signs in as another member, so that every one starts without an attendance at the drive.
async function openAttendance(page: Page, email: string) {
  await signInByEmail(page, email);
  await page.getByText(drive, { exact: true }).click();
  await page.getByText('Mark Attendance', { exact: true }).click();
  // Waiting here lets callers press the attendance screen's buttons without racing the navigation.
  await expect(page.getByText('Public Event Attendance')).toBeVisible();
}

async function takeSelfie(page: Page) {
  // The browser's camera capture is a file input; its chooser stands in for the camera.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser has to begin before this click and be awaited after it; begun
  // afterwards, it could miss the event and time out.
  await page.getByText('Take Selfie', { exact: true }).click();
  await (await chooser).setFiles(selfie);
  await expect(page.getByLabel('Your selfie')).toBeVisible();
}

/**
 * At the venue with the fix and the selfie, ready to submit; gives the list of submissions that reached
 * the backend and came back with its answer.
 */
async function readyAtTheVenue(page: Page, context: BrowserContext, email: string): Promise<string[]> {
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946, accuracy: 9 });
  const answered: string[] = [];
  // An answer of any status ends in requestfinished, a refusal included, while an aborted or
  // offline request ends in requestfailed and is not counted. The listener is attached before
  // sign-in so that no submission escapes it.
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/attendance')) answered.push(request.url());
  });
  await openAttendance(page, email);
  await page.getByText('Get My Location', { exact: true }).click();
  await expect(page.getByText('Location captured: (12.97160, 77.59460)')).toBeVisible();
  await takeSelfie(page);
  // The listener goes on adding to this same array after the return, so callers see later
  // submissions in it.
  return answered;
}

// Pictures for looking at: after the step circles' 300 ms change and the buttons' ripples have settled.
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(500);
  // Each picture is also a check: a serious accessibility violation fails the journey here, before
  // the screenshot is written. The check also moves the pointer to the page's top left corner.
  await expectAccessible(page, `attendance-${name}`);
  await page.screenshot({ path: `e2e/artifacts/attendance-${name}.png`, fullPage: true });
}

/**
 * The locator must match exactly one element, or evaluate throws; the callers therefore pass
 * patterns anchored at both ends. The colour is read once, without retrying.
 */
const colourOf = (page: Page, text: RegExp) => page.getByText(text).evaluate((element) => getComputedStyle(element).color);

/**
 * The title serves only to wait until the dialog is gone, so that the next click cannot land on
 * one still closing.
 */
async function closeDialog(page: Page, title: string) {
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
}

describe('marking attendance', () => {
  it('at the venue: the fix, a selfie, and the details show it submitted', () =>
    journey.inFreshPage(async (page, context) => {
      await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946, accuracy: 9 });
      await openAttendance(page, 'priya.nair@example.org');
      await shoot(page, 'empty');

      await page.getByText('Get My Location', { exact: true }).click();
      await expect(page.getByText('Location captured: (12.97160, 77.59460)')).toBeVisible();
      await expect(page.getByText('± 9 m')).toBeVisible();
      // The position set above is the venue itself, so the distance is 0.0, well within the 100
      // meters that the backend's refusal names.
      assert.equal(await colourOf(page, /^Distance from event: 0\.0 meters$/), green);
      await shoot(page, 'fix-inside');

      await takeSelfie(page);
      await shoot(page, 'selfie');
      await page.getByText('Submit Attendance', { exact: true }).click();
      await expect(page.getByText('Attendance Submitted', { exact: true })).toBeVisible();
      await expect(page.getByText('Your attendance has been submitted successfully!')).toBeVisible();
      await shoot(page, 'dialog-submitted');

      await closeDialog(page, 'Attendance Submitted');
      // Exact matching is case-sensitive: the small "s" tells this line of the details from the
      // dialog's title, "Attendance Submitted".
      await expect(page.getByText('Attendance submitted', { exact: true })).toBeVisible();
      await expect(page.getByText('Status: present')).toBeVisible();
      await shoot(page, 'details-submitted');
      // count() answers at once without waiting, so these two checks rely on the details having
      // been awaited above. It counts hidden elements too: the attendance screen must be gone, not
      // merely covered.
      assert.equal(await page.getByText('Public Event Attendance').count(), 0);
      assert.equal(await page.getByText('Mark Attendance', { exact: true }).count(), 0);
    }));

  it('away from the venue: red distance, the refusal, and the screen kept as it was', () =>
    journey.inFreshPage(async (page, context) => {
      // 0.0014 degrees of latitude north of the venue, at about 111.2 km a degree, makes the 155.7
      // meters expected below. The poor accuracy of 140 meters goes with the hint about a more
      // accurate fix.
      await context.setGeolocation({ latitude: 12.973, longitude: 77.5946, accuracy: 140 });
      await openAttendance(page, 'meera.iyer@example.org');
      await page.getByText('Get My Location', { exact: true }).click();
      await expect(page.getByText('Location captured: (12.97300, 77.59460)')).toBeVisible();
      assert.equal(await colourOf(page, /^Distance from event: 155\.7 meters$/), red);
      await expect(page.getByText(/^Low accuracy here: get a more accurate fix/)).toBeVisible();
      await takeSelfie(page);
      await shoot(page, 'fix-outside');

      // First the request never reaches the backend, then the backend refuses.
      await page.route('**/attendance', (route) => route.abort('connectionfailed'));
      await page.getByText('Submit Attendance', { exact: true }).click();
      await expect(page.getByText(/^Failed to submit attendance\. Please try again\.\s+Network request failed$/)).toBeVisible();
      await shoot(page, 'dialog-transport');
      await closeDialog(page, 'Error');
      // Without this the second submission would be aborted like the first and never get the
      // backend's refusal.
      await page.unroute('**/attendance');

      await page.getByText('Submit Attendance', { exact: true }).click();
      await expect(
        page.getByText(/^You are 155\.7 meters from the venue; attendance can only be marked within 100 meters\.$/),
      ).toBeVisible();
      await shoot(page, 'dialog-refused');
      await closeDialog(page, 'Error');
      // After two failures the fix and the selfie are still there, so the member can submit again
      // without repeating either.
      await expect(page.getByText('Location captured: (12.97300, 77.59460)')).toBeVisible();
      await expect(page.getByLabel('Your selfie')).toBeVisible();
    }));

  it('without signal: kept with "Send When Online", shown waiting, and sent once when the network is back', () =>
    journey.inFreshPage(async (page, context) => {
      const answered = await readyAtTheVenue(page, context, 'rohan.mehta@example.org');

      await context.setOffline(true);
      await page.getByText('Submit Attendance', { exact: true }).click();
      await expect(page.getByText(/^Failed to submit attendance\. Please try again\.\s+Network request failed$/)).toBeVisible();
      await shoot(page, 'dialog-offline');
      await page.getByText('Send When Online', { exact: true }).click();
      await expect(page.getByText('Attendance waiting to be sent', { exact: true })).toBeVisible();
      await expect(page.getByText(/^Location taken at \d\d:\d\d, \d{4}-\d\d-\d\d$/)).toBeVisible();
      assert.equal(await page.getByText('You have not marked your attendance.').count(), 0);
      await shoot(page, 'details-waiting');

      // The button stays while a submission waits; the screen behind it then tells of the waiting
      // one.
      await page.getByText('Mark Attendance', { exact: true }).click();
      await expect(page.getByText('An attendance for this event is waiting to be sent')).toBeVisible();
      await shoot(page, 'screen-waiting');
      await page.goBack();
      await expect(page.getByText('Attendance waiting to be sent', { exact: true })).toBeVisible();
      assert.deepEqual(answered, []);

      // The browser tells the page it is online again, which the network monitor passes on.
      await context.setOffline(false);
      await expect(page.getByText(`Attendance submitted for ${drive}`, { exact: true })).toBeVisible();
      await expect(page.getByText('Attendance submitted', { exact: true })).toBeVisible();
      await expect(page.getByText('Status: present')).toBeVisible();
      assert.equal(await page.getByText('Attendance waiting to be sent', { exact: true }).count(), 0);
      await shoot(page, 'details-sent');
      // Counted last, once the details show the result, so a duplicate answered by then would make
      // it 2.
      assert.equal(answered.length, 1);
    }));

  it('with one bar of signal: the backend holds the submission, and once the limit has passed it can wait', () =>
    journey.inFreshPage(async (page, context) => {
      // The build's shortened limit; an upload gives up after twice it without progress.
      const stallLimitMs = 2 * Number(process.env.KOVA_E2E_ANSWER_LIMIT_MS);
      // An unset variable gives NaN and an empty one 0; both fail here with the hint instead of
      // upsetting the waits below.
      assert.ok(stallLimitMs > 0, 'the journeys are run with KOVA_E2E_ANSWER_LIMIT_MS (npx tsx e2e/run.ts)');
      await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946, accuracy: 9 });
      await openAttendance(page, 'vikram.singh@example.org');
      await page.getByText('Get My Location', { exact: true }).click();
      await expect(page.getByText('Location captured: (12.97160, 77.59460)')).toBeVisible();
      await takeSelfie(page);

      // The submission leaves the page and no answer ever comes back.
      let held = 0;
      // The handler neither continues, fulfils nor aborts the route, which leaves the request
      // pending for good.
      await page.route('**/attendance', () => {
        held += 1;
      });
      // Taken before the click, so the time measured cannot be shorter than the app's own wait.
      const sentAt = Date.now();
      await page.getByText('Submit Attendance', { exact: true }).click();
      // The default 15 seconds may be too short here: with a setting of 10000, stallLimitMs is
      // 20000 and the dialog gets up to 50 seconds.
      await expect(
        page.getByText(/^Failed to submit attendance\. Please try again\.\s+The connection is too slow\. Please try again\.$/),
      ).toBeVisible(stallLimitMs + 30_000);
      assert.ok(Date.now() - sentAt >= stallLimitMs, 'gave up before its limit');
      // Still one request: the app did not quietly send another while the first hung.
      assert.equal(held, 1);
      await shoot(page, 'dialog-held');
      await page.getByText('Send When Online', { exact: true }).click();
      await expect(page.getByText('Attendance waiting to be sent', { exact: true })).toBeVisible();
    }));

  it('kept without an answer: asks before the page goes, survives a reload, and is sent once', () =>
    journey.inFreshPage(async (page, context) => {
      // The member of the journey before can serve again, since the route there held the
      // submission back from the backend.
      const answered = await readyAtTheVenue(page, context, 'vikram.singh@example.org');

      // The submission never reaches the backend, before the reload nor at the start after it.
      await page.route('**/attendance', (route) => route.abort('connectionfailed'));
      await page.getByText('Submit Attendance', { exact: true }).click();
      await page.getByText('Send When Online', { exact: true }).click();
      await expect(page.getByText('Attendance waiting to be sent', { exact: true })).toBeVisible();

      const asked: string[] = [];
      // With a listener attached, Playwright leaves dialogs to it; if this one were not accepted,
      // the reload would hang.
      page.on('dialog', (dialog) => {
        asked.push(dialog.type());
        void dialog.accept();
      });
      // Listened for before the reload, because the app's attempt at start may fail before
      // reload() returns. The route outlives the reload and aborts that attempt too.
      const triedAtStart = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/attendance'));
      await page.reload();
      assert.deepEqual(asked, ['beforeunload']);
      await expect(page.getByText('Attendance waiting to be sent', { exact: true })).toBeVisible();
      await triedAtStart;
      assert.deepEqual(answered, []);
      await shoot(page, 'details-waiting-after-reload');

      // The route must go first, or the attempt made on coming back online would be aborted as
      // well.
      await page.unroute('**/attendance');
      // The browser was online all along, so it has to go offline first for the return to be a
      // change the page hears of.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(page.getByText(`Attendance submitted for ${drive}`, { exact: true })).toBeVisible();
      await expect(page.getByText('Status: present')).toBeVisible();
      await page.reload();
      await expect(page.getByText('Status: present')).toBeVisible();
      assert.equal(await page.getByText('Attendance waiting to be sent', { exact: true }).count(), 0);
      // Nothing waits any more: the page goes without a question.
      assert.deepEqual(asked, ['beforeunload']);
      assert.equal(answered.length, 1);
    }));

  it('asks for the location first and the selfie second', () =>
    journey.inFreshPage(async (page) => {
      await openAttendance(page, 'kabir.das@example.org');
      await page.getByText('Submit Attendance', { exact: true }).click();
      // With both missing, only the location is asked for; the selfie's message must not appear
      // yet.
      await expect(page.getByText('Please fetch your location.')).toBeVisible();
      assert.equal(await page.getByText('Please take a selfie.').count(), 0);

      await page.getByText('Get My Location', { exact: true }).click();
      await expect(page.getByText(/^Location captured/)).toBeVisible();
      await page.getByText('Submit Attendance', { exact: true }).click();
      await expect(page.getByText('Please take a selfie.')).toBeVisible();
      await shoot(page, 'missing-selfie');
    }));

  it('with the location refused by the browser: the permission texts', () =>
    journey.inFreshPage(async (page, context) => {
      // Takes back the permissions granted to the context, and has to come before the app first
      // asks for the location.
      await context.clearPermissions();
      await openAttendance(page, 'sana.khan@example.org');
      await page.getByText('Get My Location', { exact: true }).click();
      await expect(page.getByText('Location Permission Required', { exact: true })).toBeVisible();
      await shoot(page, 'dialog-permission');
      await page.getByText('Allow', { exact: true }).click();
      // A browser that has been refused reports the refusal as final, like a permanent denial.
      await expect(page.getByText('Location permission permanently denied.')).toBeVisible();
      // `exact` matters: "Permission Required" is also part of the first dialog's title, "Location
      // Permission Required".
      await expect(page.getByText('Permission Required', { exact: true })).toBeVisible();
      await shoot(page, 'dialog-permission-denied');
      await page.getByText('Cancel', { exact: true }).click();
      await page.getByText('Permission Required', { exact: true }).waitFor({ state: 'hidden' });
      await expect(page.getByText('Get My Location', { exact: true })).toBeVisible();
      await shoot(page, 'permission-refused');
    }));

  it('in a browser without location: the services dialog', () =>
    journey.inFreshPage(async (page) => {
      // Deleted from the prototype, where browsers define geolocation; deleting it from the
      // navigator object itself would change nothing.
      await page.addInitScript(() => {
        delete (Navigator.prototype as { geolocation?: Geolocation }).geolocation;
      });
      // An init script runs only in documents loaded after it is added, so the page already open
      // has to be loaded again.
      await page.reload();
      await openAttendance(page, 'arjun.rao@example.org');
      await page.getByText('Get My Location', { exact: true }).click();
      await expect(page.getByText('Location Disabled', { exact: true })).toBeVisible();
      await shoot(page, 'dialog-disabled');
      await closeDialog(page, 'Location Disabled');
      await expect(page.getByText('Get My Location', { exact: true })).toBeVisible();
    }));
});
