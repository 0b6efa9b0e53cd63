// Timing pages of the web builds in headless Chromium, each build served by its own stand-in
// backend on 127.0.0.1, in fresh browser profiles.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../../e2e/browser';
import { startBackend, type RunningBackend } from '../../e2e/backendProcess';

declare global {
  interface Window {
    __textShownAt?: number;
  }
}

/**
 * Notes in the page when `text` first appears in it, at the next frame, in milliseconds since the
 * navigation started, and leaves both moments as marks for a trace ("text-in-page", "text-shown");
 * set before any of the page's scripts run.
 */
export function watchForText(text: string): void {
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    performance.mark('text-in-page');
    requestAnimationFrame(() => {
      performance.mark('text-shown');
      window.__textShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Opens the origin in a fresh profile and gives the time until `text` shows; `act` runs in the page afterwards. */
export async function timeToText<T>(
  browser: Browser,
  origin: string,
  text: string,
  act?: (page: Page) => Promise<T>,
): Promise<{ ms: number; after?: T }> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText, text);
    await page.goto('/');
    const shownAt = await page.waitForFunction(() => window.__textShownAt, undefined, { timeout: 60_000 });
    const ms = (await shownAt.jsonValue()) as number;
    return { ms, after: act ? await act(page) : undefined };
  } finally {
    await context.close();
  }
}

/** One browser and the backends serving the given web builds for the length of `run`. */
export async function withServedBuilds<T>(
  webDirs: readonly string[],
  run: (browser: Browser, backends: RunningBackend[]) => Promise<T>,
  prepareData?: (dataDir: string) => Promise<void>,
): Promise<T> {
  const backends: RunningBackend[] = [];
  let browser: Browser | undefined;
  try {
    for (const dir of webDirs) backends.push(await startBackend(dir, { prepareData }));
    browser = await launchBrowser();
    return await run(browser, backends);
  } finally {
    await browser?.close();
    await Promise.all(backends.map((backend) => backend.stop()));
  }
}

/** Runs `measure` for both sides, alternating which goes first, until `pairs` pairs or `budgetMs` are used up. */
export async function alternate<T>(
  pairs: number,
  budgetMs: number,
  measure: (side: 'app' | 'baseline') => Promise<T>,
): Promise<{ app: T; baseline: T }[]> {
  const results: { app: T; baseline: T }[] = [];
  const deadline = Date.now() + budgetMs;
  for (let i = 0; i < pairs && (i < 3 || Date.now() < deadline); i += 1) {
    if (i % 2 === 0) {
      const app = await measure('app');
      results.push({ app, baseline: await measure('baseline') });
    } else {
      const baseline = await measure('baseline');
      results.push({ app: await measure('app'), baseline });
    }
  }
  return results;
}
