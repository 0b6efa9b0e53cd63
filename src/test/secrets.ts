import { takeUncheckedLines } from './consoleCapture';
import { carriesUserRecord, leakedLines } from './secretLeaks';

// Values a test treats as secret (session tokens, passwords). The suite fails a test whose console
// output carried one of its own, or one of an earlier test of the file (printed after that test ended).
const ofThisTest = new Set<string>();
const ofEarlierTests = new Set<string>();

export function secret<T extends string>(value: T): T {
  ofThisTest.add(value);
  return value;
}

/** Checks the lines printed since the last check (no secret, no whole user record), then keeps the ended test's secrets for the rest of the file. */
export function failOnPrintedSecrets(): void {
  const lines = takeUncheckedLines();
  const printedOne = (value: string) => lines.some((line) => line.includes(value));
  const own = [...ofThisTest].filter(printedOne);
  const late = [...ofEarlierTests].filter((value) => !ofThisTest.has(value) && printedOne(value));
  const records = leakedLines(lines.filter(carriesUserRecord), [...ofThisTest, ...ofEarlierTests]);
  ofThisTest.forEach((value) => ofEarlierTests.add(value));
  ofThisTest.clear();
  if (records.length > 0) throw new Error(`The console printed a user record:\n${records.join('\n')}`);
  if (own.length > 0) throw new Error(`The console printed a secret of this test: ${own.join(', ')}`);
  if (late.length > 0) throw new Error(`The console printed a secret of an earlier test after that test ended: ${late.join(', ')}`);
}
