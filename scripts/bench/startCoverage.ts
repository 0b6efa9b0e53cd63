// `npx tsx scripts/bench/startCoverage.ts [WEB_BUILD]`: how much of each start script lies in functions that
// have not run by the time the sign-in card shows (Chromium's function coverage, one fresh load). The start
// scripts are compiled whole as they load, so that code is compiled for nothing. Not a bench row.
import { phoneContext } from '../../e2e/browser';
import { exported } from './builds';
import { watchForText, withServedBuilds } from './pageTiming';

interface FunctionCoverage {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/** The bytes of the outermost functions that never ran: a function inside one of them is not counted twice. */
function bytesNotRun(functions: readonly FunctionCoverage[]): number {
  const notRun = functions
    .map((fn) => fn.ranges[0])
    .filter((range) => range !== undefined && range.count === 0)
    .sort((a, b) => a!.startOffset - b!.startOffset || b!.endOffset - a!.endOffset);
  let bytes = 0;
  let coveredTo = -1;
  for (const range of notRun) {
    if (range!.startOffset < coveredTo) continue;
    bytes += range!.endOffset - range!.startOffset;
    coveredTo = range!.endOffset;
  }
  return bytes;
}

async function main(dir: string): Promise<void> {
  await withServedBuilds([dir], async (browser, [app]) => {
    const context = await phoneContext(browser, app!.origin);
    try {
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      await session.send('Profiler.enable');
      await session.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
      await page.addInitScript(watchForText, 'Welcome Back');
      await page.goto('/');
      await page.waitForFunction(() => window.__textShownAt, undefined, { timeout: 60_000 });
      const { result } = (await session.send('Profiler.takePreciseCoverage')) as unknown as {
        result: { url: string; functions: FunctionCoverage[] }[];
      };
      let total = 0;
      let idle = 0;
      for (const script of result.filter((one) => /\/index-[0-9a-f]+(\.part\d+)?\.js$/.test(one.url))) {
        const size = (await (await page.request.get(script.url)).body()).length;
        const notRun = bytesNotRun(script.functions);
        total += size;
        idle += notRun;
        console.log(`${script.url.split('/').pop()!.padEnd(48)} ${String(size).padStart(8)} B, ${String(notRun).padStart(8)} B not run`);
      }
      console.log(`${'start scripts'.padEnd(48)} ${String(total).padStart(8)} B, ${String(idle).padStart(8)} B not run`);
    } finally {
      await context.close();
    }
  });
}

if (require.main === module) {
  main(process.argv[2] ?? exported('app', 'web')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
