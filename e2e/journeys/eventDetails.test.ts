/*
 * Checks the event details screen and the certificate that can be viewed or downloaded from it.
 * The journeys share one sign-in helper that ends on the details screen, then go on to the text
 * shown there, the PDF viewer or the saved file names. Absence is checked only after something
 * expected has appeared, because counting matches does not wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../axe';
import { expect } from '../expect';
import { journeySetup, signInByEmail } from '../session';

const journey = journeySetup();

/**
 * Finds the event by its exact name in the list reached after sign-in, and returns once the
 * details title is visible. The rest of the screen may still be loading, so callers wait for what
 * they need.
 */
async function openEvent(page: Page, name: string) {
  await signInByEmail(page, 'arjun.rao@example.org');
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByText('Event Details')).toBeVisible();
}

describe('an event', () => {
  it('shows its details, units and guests', () =>
    journey.inFreshPage(async (page) => {
      await openEvent(page, 'Tree  Plantation Drive');
      // Each collaborating unit by its first word, in the seeded order.
      await expect(
        page.getByText('This event is being organized in collaboration with Greenfield, Riverside, North and Lakeview.', { exact: true }),
      ).toBeVisible();
      await expect(page.getByText('(100.0m radius)', { exact: false })).toBeVisible();
      await expect(page.getByText('No Objection Certificate')).toBeVisible();
      await expectAccessible(page, 'event details');
      await expect(page.getByText('Guests', { exact: true })).toBeVisible();
      // The fixed tuples keep each guest's name and designation paired and typed as strings when
      // the loop takes them apart.
      for (const [name, designation] of [
        ['Dr. Kavitha Rao', 'Deputy Conservator of Forests'],
        ['Mr. Suresh Kumar', 'Ward Councillor'],
        ['Ms. Anita Desai', 'Founder, Green Roots Trust'],
      ] as const) {
        await expect(page.getByText(name, { exact: true })).toBeVisible();
        await expect(page.getByText(designation, { exact: true })).toBeVisible();
      }
      await page.screenshot({ path: 'e2e/artifacts/event-details.png', fullPage: true });
    }));

  it('views the NOC in the PDF viewer and turns its pages', () =>
    journey.inFreshPage(async (page) => {
      await openEvent(page, 'Tree  Plantation Drive');
      await page.getByText('View NOC', { exact: true }).click();
      await expect(page.getByText('NOC Document', { exact: true })).toBeVisible();
      await expect(page.getByText('1 / 3')).toBeVisible();
      await page.getByLabel('Next page').click();
      await expect(page.getByText('2 / 3')).toBeVisible();
      await page.getByLabel('Last page').click();
      await expect(page.getByText('3 / 3')).toBeVisible();
      // Read after the last page's label has shown, so an error raised while turning the pages
      // would be on screen by now.
      assert.equal(await page.getByText('Error loading PDF').count(), 0);
      await expectAccessible(page, 'the PDF viewer');
      await page.screenshot({ path: 'e2e/artifacts/noc-viewer.png' });

      // A second document goes through the same pdf.js worker.
      await page.getByLabel('Back').filter({ visible: true }).click();
      await page.getByText('View NOC', { exact: true }).click();
      await expect(page.getByText('1 / 3')).toBeVisible();
      assert.equal(await page.getByText('Error loading PDF').count(), 0);
      // The copy it showed is gone after a reload: the viewer fetches the document again.
      await page.reload();
      await expect(page.getByText('1 / 3')).toBeVisible();
      await expect(page.getByText('NOC Document', { exact: true })).toBeVisible();
    }));

  it('downloads the NOC under the event name, numbering a second copy', () =>
    journey.inFreshPage(async (page) => {
      await openEvent(page, 'Tree  Plantation Drive');
      const names: string[] = [];
      for (let i = 0; i < 2; i += 1) {
        // Listening starts before the click so the download event cannot be missed.
        const download = page.waitForEvent('download');
        await page.getByText('Download', { exact: true }).click();
        names.push((await download).suggestedFilename());
        await expect(page.getByText('NOC downloaded successfully to Downloads')).toBeVisible();
      }
      // The name's two spaces become a single underscore, and the number of the second copy goes
      // before the extension.
      assert.deepEqual(names, ['Tree_Plantation_Drive_NOC.pdf', 'Tree_Plantation_Drive_NOC (1).pdf']);
    }));
});
