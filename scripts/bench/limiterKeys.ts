// One code check's cost in the attempt limiter (as a stranger's: a new number and address, so new
// keys every time) with the limiter empty, against the same after 200,000 keys were added: the
// keys are bounded and swept a few at a time, so the cost must not grow with them.
import { AttemptLimiter, LIMITS } from '../../server/limits/attemptLimit';
import type { BenchRow } from './benchRow';
import { runWhenMain } from './benchTable';

const KEYS = 200_000;
const CHECKS = 20_000;
const ROUNDS = 5;
const GOAL_RATIO = 1.5;

let serial = 0;
async function codeCheck(limiter: AttemptLimiter): Promise<void> {
  serial += 1;
  const address = `10.${(serial >> 16) & 255}.${(serial >> 8) & 255}.${serial & 255}`;
  const attempt = await limiter.begin([
    [`code-check:9${String(serial).padStart(9, '0')}:${address}`, LIMITS.codeCheckPerNumberAndAddress],
    [`code-check:address:${address}`, LIMITS.codeCheckPerAddress],
  ]);
  attempt.end(true);
}

// Microseconds per check on the given limiter, over one round.
async function perCheck(limiter: AttemptLimiter): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < CHECKS; i++) await codeCheck(limiter);
  return ((performance.now() - started) * 1000) / CHECKS;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export async function run(): Promise<BenchRow[]> {
  const clock = () => new Date();
  const full = new AttemptLimiter(clock);
  // Two new keys per check; past its bound the limiter holds only the newest.
  for (let added = 0; added < KEYS; added += 2) await codeCheck(full);
  // Rounds taken in turn, so that a load on the machine weighs on both alike; each round adds keys
  // too, so the empty limiter is a fresh one every round.
  const empty: number[] = [];
  const held: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    empty.push(await perCheck(new AttemptLimiter(clock)));
    held.push(await perCheck(full));
  }
  const idle = median(empty);
  const measured = median(held);
  const ratio = measured / idle;
  return [
    {
      figure: `limiter: one code check after ${KEYS.toLocaleString('en')} keys (${full.size.toLocaleString('en')} held, the bound)`,
      measured: `${measured.toFixed(2)} µs`,
      baseline: `${idle.toFixed(2)} µs at 0 keys`,
      ratio,
      goal: `≤ ${GOAL_RATIO}×`,
      meetsGoal: ratio <= GOAL_RATIO,
    },
  ];
}

runWhenMain(module, run);
