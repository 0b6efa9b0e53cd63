// `npx tsx scripts/bench/startPhases.ts [pairs]`: where the time to the sign-in card goes, beside the blank
// app's first text, from Chromium traces of fresh loads: when the last start script begins to run (its pieces
// fetched and compiled), how long that script runs (the modules the start needs), how long React's first
// render takes until the text is in the page, and when the next frame shows it. Medians; not a bench row.
import type { Browser } from 'playwright-core';
import { phoneContext } from '../../e2e/browser';
import { median } from './benchTable';
import { exported } from './builds';
import { alternate, watchForText, withServedBuilds } from './pageTiming';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string } };
}

export interface StartPhases {
  scriptsReady: number;
  startScript: number;
  firstRender: number;
  textInPage: number;
  shown: number;
}

/** The phases of one fresh load of `origin` until `text` shows, in milliseconds since the navigation started. */
export async function tracePhases(browser: Browser, origin: string, text: string): Promise<StartPhases> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText, text);
    const session = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,loading', transferMode: 'ReportEvents' });
    await page.goto('/');
    await page.waitForFunction(() => window.__textShownAt, undefined, { timeout: 60_000 });
    await session.send('Tracing.end');
    await complete;

    const at = (name: string) => {
      const found = events.find((event) => event.name === name);
      if (found === undefined) throw new Error(`The trace has no ${name}`);
      return found.ts;
    };
    const start = at('navigationStart');
    const inPage = at('text-in-page');
    const mainThread = events.find((event) => event.name === 'ParseHTML')?.tid;
    const startScript = events.find(
      (event) => event.tid === mainThread && event.name === 'EvaluateScript' && /\/index-[0-9a-f]+\.js$/.test(event.args?.data?.url ?? ''),
    );
    if (startScript === undefined) throw new Error('The trace has no run of the start script');
    const scriptEnd = startScript.ts + (startScript.dur ?? 0);
    const render = events
      .filter(
        (event) =>
          event.tid === mainThread && event.ph === 'X' && event.name === 'FunctionCall' && event.ts >= scriptEnd && event.ts < inPage,
      )
      .reduce((sum, event) => sum + (event.dur ?? 0), 0);
    const ms = (micro: number) => micro / 1000;
    return {
      scriptsReady: ms(startScript.ts - start),
      startScript: ms(startScript.dur ?? 0),
      firstRender: ms(render),
      textInPage: ms(inPage - start),
      shown: ms(at('text-shown') - start),
    };
  } finally {
    await context.close();
  }
}

function describe(side: string, runs: StartPhases[]): string {
  const of = (key: keyof StartPhases) =>
    median(runs.map((run) => run[key]))
      .toFixed(1)
      .padStart(6);
  return `${side.padEnd(6)} scripts ready ${of('scriptsReady')}  start script ${of('startScript')}  first render ${of('firstRender')}  text in page ${of('textInPage')}  shown ${of('shown')} ms`;
}

async function main(pairs: number): Promise<void> {
  const appDir = exported('app', 'web');
  const blankDir = exported('blank', 'web');
  const results = await withServedBuilds([appDir, blankDir], (browser, [app, blank]) =>
    alternate(pairs, Number.POSITIVE_INFINITY, (side) =>
      side === 'app' ? tracePhases(browser, app!.origin, 'Welcome Back') : tracePhases(browser, blank!.origin, 'Hello'),
    ),
  );
  console.log(
    describe(
      'app',
      results.map((pair) => pair.app),
    ),
  );
  console.log(
    describe(
      'blank',
      results.map((pair) => pair.baseline),
    ),
  );
}

if (require.main === module) {
  main(Number(process.argv[2] ?? 11)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
