import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expect } from '../expect';
import { journeySetup, signInByEmail } from '../session';

const journey = journeySetup();

// The signed-in screens come as one chunk of their own, loaded once the sign-in card shows.
const signedInChunk = '**/_expo/static/js/web/AppStack-*.js';

describe('a screen whose code does not come', () => {
  it('shows a plain message after the sign-in, and "Try Again" brings the tabs once the code is reachable', () =>
    journey.inFreshPage(async (page, context) => {
      let blocked = 0;
      await context.route(signedInChunk, (route) => {
        blocked += 1;
        return route.abort('connectionfailed');
      });
      // Loaded again with the chunk out of reach from the start (routing also turns the cache off).
      await page.reload();
      await signInByEmail(page, 'asha.verma@example.org');
      await expect(page.getByText('Something went wrong.')).toBeVisible();
      assert.ok(blocked > 0, 'the chunk was asked for');
      await page.screenshot({ path: 'e2e/artifacts/screen-failure.png' });

      await context.unroute(signedInChunk);
      await page.getByText('Try Again', { exact: true }).click();
      await expect(page.getByTestId('tab-events')).toBeVisible();
      assert.equal(await page.getByText('Something went wrong.').count(), 0);
    }));
});
