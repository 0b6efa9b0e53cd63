// Sign-in to the events list visible, at 200 and at 10,000 events, against a bare FlatList of the
// same rows from the same backend, which signs in the same way first: time, what the press adds to
// the JS heap, and how many rows each renders.
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from '../../e2e/browser';
import { databasePath, openDatabase } from '../../server/db';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from '../../server/seed/accounts';
import { seed } from '../../server/seed';
import { filesDirOf } from '../../server/app';
import type { BenchRow } from './benchRow';
import { median, megabytes, milliseconds, ratioRow, runWhenMain } from './benchTable';
import { exported } from './builds';
import { alternate, withServedBuilds } from './pageTiming';

const limit = 1.2;
const demoPassword = process.env.KOVA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
const rowName = (i: number) => `Bench event ${String(i).padStart(5, '0')}`;

/** A seeded demo database with `count` more events, the newest (shown first) being number 1. */
function eventsData(count: number) {
  return async (dataDir: string) => {
    const db = openDatabase(databasePath(dataDir));
    try {
      await seed(db, filesDirOf(dataDir), { password: DEFAULT_DEMO_PASSWORD });
      const insert = db.prepare('INSERT INTO events (id, name, description, date_time, venue, status) VALUES (?, ?, ?, ?, ?, ?)');
      db.transaction(() => {
        for (let i = 1; i <= count; i += 1) {
          const day = new Date(Date.UTC(2100, 0, 1) - i * 3_600_000).toISOString();
          insert.run(`bench-${i}`, rowName(i), 'A row of the list benchmark', day, `Hall ${i % 40}`, 'ACTIVE');
        }
      })();
    } finally {
      db.close();
    }
  };
}

interface ListRun {
  ms: number;
  heapBytes: number;
  /** What the press added to the heap: the signed-in screens and the list. */
  heapGrowth: number;
  renderedRows: number;
}

/** From the press in the page until the first row's name shows, then the heap after a collection and the rows in the page. */
async function timeList(page: Page, press: () => Promise<void>): Promise<ListRun> {
  // Weighed before the press too, once the page has settled: by then the app has fetched its tabs' code and
  // drawn them, with the list, hidden behind the card, so the growth is what the press itself adds.
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  await page.evaluate((first) => {
    const target = window as Window & { __listShownAt?: number; __pressedAt?: number };
    const observer = new MutationObserver(() => {
      if (!document.body.textContent?.includes(first)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        target.__listShownAt = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    target.__pressedAt = performance.now();
  }, rowName(1));
  await press();
  const shown = await page.waitForFunction(
    () => {
      const target = window as Window & { __listShownAt?: number; __pressedAt?: number };
      return target.__listShownAt === undefined ? undefined : target.__listShownAt - (target.__pressedAt ?? 0);
    },
    undefined,
    { timeout: 120_000 },
  );
  const ms = (await shown.jsonValue()) as number;
  // Let the list fill its window before counting and weighing it.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const renderedRows = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let rows = 0;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      if (/^Bench event \d{5}$/.test(node.textContent ?? '')) rows += 1;
    return rows;
  });
  return { ms, heapBytes: heap.usedSize, heapGrowth: heap.usedSize - heapBefore, renderedRows };
}

async function appRun(browser: Browser, origin: string): Promise<ListRun> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByPlaceholder('Enter your email').fill(demoAccount('admin').email);
    await page.getByPlaceholder('Enter your password').fill(demoPassword);
    return await timeList(page, () => page.getByText('Sign In', { exact: true }).click());
  } finally {
    await context.close();
  }
}

async function bareRun(browser: Browser, origin: string): Promise<ListRun> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript((signIn) => Object.assign(window, { benchSignIn: signIn }), {
      email: demoAccount('admin').email,
      password: demoPassword,
    });
    await page.goto('/');
    await page.getByText('Load', { exact: true }).waitFor();
    return await timeList(page, () => page.getByText('Load', { exact: true }).click());
  } finally {
    await context.close();
  }
}

async function measure(count: number): Promise<BenchRow[]> {
  return withServedBuilds(
    [exported('app', 'web'), exported('bareList', 'web')],
    async (browser, [app, bare]) => {
      const once = (side: 'app' | 'baseline') => (side === 'app' ? appRun(browser, app!.origin) : bareRun(browser, bare!.origin));
      await alternate(1, 0, once);
      const pairs = await alternate(7, 150_000, once);
      const pick = (side: 'app' | 'baseline', key: keyof ListRun) => median(pairs.map((pair) => pair[side][key]));
      const rows = { app: pick('app', 'renderedRows'), bare: pick('baseline', 'renderedRows') };
      return [
        {
          ...ratioRow(
            `web: sign-in to ${count.toLocaleString('en-US')} events visible (${pairs.length} pairs)`,
            pick('app', 'ms'),
            pick('baseline', 'ms'),
            limit,
            milliseconds,
          ),
          baseline: `${milliseconds(pick('baseline', 'ms'))} (bare FlatList)`,
        },
        {
          ...ratioRow(
            `web: JS heap growth from the press, ${count.toLocaleString('en-US')} events`,
            pick('app', 'heapGrowth'),
            pick('baseline', 'heapGrowth'),
            limit,
            megabytes,
          ),
          baseline: `${megabytes(pick('baseline', 'heapGrowth'))} (bare FlatList)`,
        },
        {
          // The whole page's heap is mostly the app's code and screens, which the bundle rows hold to
          // their goals; it is printed to show what the growth above leaves out.
          figure: `web: whole JS heap with ${count.toLocaleString('en-US')} events shown`,
          measured: megabytes(pick('app', 'heapBytes')),
          baseline: `${megabytes(pick('baseline', 'heapBytes'))} (bare FlatList)`,
          ratio: pick('app', 'heapBytes') / pick('baseline', 'heapBytes'),
          goal: 'shown beside the growth',
          meetsGoal: true,
        },
        {
          figure: `web: rows rendered of ${count.toLocaleString('en-US')} events`,
          measured: `${rows.app}`,
          baseline: `${rows.bare} (bare FlatList)`,
          ratio: null,
          goal: 'bounded by the window',
          // FlatList renders about 21 windows' worth of rows at most: far fewer than 10,000, and no more than for 200.
          meetsGoal: rows.app < Math.min(count, 200),
        },
      ];
    },
    eventsData(count),
  );
}

export async function run(): Promise<BenchRow[]> {
  return [...(await measure(200)), ...(await measure(10_000))];
}

runWhenMain(module, run);
