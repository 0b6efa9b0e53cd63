// `npm run bench`: runs every benchmark in scripts/bench/ (each module that exports `run`) and
// prints all their figures in one table.
import fs from 'node:fs';
import path from 'node:path';
import type { BenchRow } from './bench/benchRow';
import { formatTable } from './bench/benchTable';

type BenchModule = { run?: () => Promise<BenchRow[]> };

async function main(): Promise<void> {
  const dir = path.join(__dirname, 'bench');
  // Words after the script name pick benchmarks by file name without `.ts`: `chat` runs chat.ts
  // alone, and no words run them all.
  const only = process.argv.slice(2);
  const names = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => path.basename(name, '.ts'))
    .filter((name) => only.length === 0 || only.includes(name))
    .sort();
  const rows: BenchRow[] = [];
  let crashed = false;
  for (const name of names) {
    const loaded = (await import(path.join(dir, name))) as BenchModule;
    // Helpers such as benchTable.ts share the folder but export no `run`, so they are passed over.
    if (typeof loaded.run !== 'function') continue;
    console.error(`bench: ${name}…`);
    try {
      rows.push(...(await loaded.run()));
    } catch (error) {
      // A crash becomes a failing row, so the later benchmarks still run. It also sets exit code
      // 1, which a missed goal does not.
      crashed = true;
      console.error(`bench: ${name} failed:`, error);
      rows.push({ figure: `${name} (failed to run)`, measured: '–', baseline: '–', ratio: null, goal: 'runs', meetsGoal: false });
    }
  }
  console.log(formatTable(rows));
  if (crashed) process.exitCode = 1;
}

void main();
