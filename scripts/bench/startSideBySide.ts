// `npx tsx scripts/bench/startSideBySide.ts ROUNDS WEB_BUILD...`: the time to the sign-in card of each given
// web build (`npx tsx -e "require('./scripts/webBuild').buildWebApp('DIR', { backend: '', probe: '/' })"`),
// beside the blank app's first text, each round opening every build once in a turning order. For trying a
// change against the build it started from; not a bench row.
import { median } from './benchTable';
import { exported } from './builds';
import { timeToText, withServedBuilds } from './pageTiming';

async function main(rounds: number, dirs: readonly string[]): Promise<void> {
  const builds = [exported('blank', 'web'), ...dirs];
  const texts = builds.map((_, k) => (k === 0 ? 'Hello' : 'Welcome Back'));
  const times = await withServedBuilds(builds, async (browser, backends) => {
    const measured: number[][] = backends.map(() => []);
    // The first round warms Chromium and the servers, and is not counted.
    for (let round = -1; round < rounds; round += 1) {
      const order = backends.map((_, k) => (k + Math.max(round, 0)) % backends.length);
      for (const k of order) {
        const { ms } = await timeToText(browser, backends[k]!.origin, texts[k]!);
        if (round >= 0) measured[k]!.push(ms);
      }
    }
    return measured;
  });
  const blank = times[0]!;
  times.forEach((runs, k) => {
    const name = k === 0 ? 'blank app' : dirs[k - 1]!;
    const pairwise = median(runs.map((ms, round) => ms / blank[round]!));
    console.log(`${name.padEnd(40)} ${median(runs).toFixed(1).padStart(6)} ms   ${pairwise.toFixed(2)}× the blank's, round by round`);
  });
}

if (require.main === module) {
  const [rounds, ...dirs] = process.argv.slice(2);
  if (!rounds || dirs.length === 0) {
    console.error('usage: npx tsx scripts/bench/startSideBySide.ts ROUNDS WEB_BUILD...');
    process.exit(2);
  }
  main(Number(rounds), dirs).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
