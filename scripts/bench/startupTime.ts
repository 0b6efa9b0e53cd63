// Time from opening the page to the sign-in card ("Welcome Back"), against the blank app's first
// text, in headless Chromium with a fresh profile each time.
import type { BenchRow } from './benchRow';
import { median, milliseconds, runWhenMain } from './benchTable';
import { exported } from './builds';
import { alternate, timeToText, withServedBuilds } from './pageTiming';

const limit = 1.3;

export async function run(): Promise<BenchRow[]> {
  const appDir = exported('app', 'web');
  const blankDir = exported('blank', 'web');
  return withServedBuilds([appDir, blankDir], async (browser, [app, blank]) => {
    const open = (side: 'app' | 'baseline') =>
      side === 'app' ? timeToText(browser, app!.origin, 'Welcome Back') : timeToText(browser, blank!.origin, 'Hello');
    // One unmeasured pair warms Chromium and the servers.
    await alternate(1, 0, open);
    const pairs = await alternate(11, 90_000, open);
    const ratio = median(pairs.map((pair) => pair.app.ms / pair.baseline.ms));
    return [
      {
        figure: `web: time to the sign-in card (median of ${pairs.length} alternating pairs)`,
        measured: milliseconds(median(pairs.map((pair) => pair.app.ms))),
        baseline: `${milliseconds(median(pairs.map((pair) => pair.baseline.ms)))} (blank app's text)`,
        ratio,
        goal: `≤ ${limit.toFixed(1)}×`,
        meetsGoal: ratio <= limit,
      },
    ];
  });
}

runWhenMain(module, run);
