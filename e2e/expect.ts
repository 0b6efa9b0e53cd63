import type { Locator } from 'playwright-core';

// playwright-core has no test runner of its own, so this is the one assertion the journeys need:
// wait until the locator shows, or fail with what was awaited.
export function expect(locator: Locator) {
  return {
    async toBeVisible(timeoutMs = 15_000): Promise<void> {
      await locator.first().waitFor({ state: 'visible', timeout: timeoutMs });
    },
  };
}
