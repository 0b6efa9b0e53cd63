import { formatWithOptions, inspect, type InspectOptions } from 'node:util';

// The app's console lines are caught during tests: kept for assertions and for the secret guard,
// and left out of the test output. They are caught whole: from every console method that prints,
// with objects at any depth, and also when they come after a test has ended (a late answer's log).
const whole: InspectOptions = { depth: Infinity, maxArrayLength: Infinity, maxStringLength: Infinity, breakLength: Infinity };
const printingMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'table', 'group', 'groupCollapsed'] as const;

const printed: string[] = [];
let testStart = 0;
let checkedUpTo = 0;

/** Replaces the console's printing methods for the rest of the test file; jest.restoreAllMocks leaves them in place. */
export function installConsoleCapture(): void {
  for (const method of printingMethods) {
    console[method] = (...args: unknown[]) => {
      printed.push(formatWithOptions(whole, ...args));
    };
  }
  console.dir = (value: unknown, options?: InspectOptions) => {
    printed.push(inspect(value, { ...options, ...whole }));
  };
}

/** Marks where the current test's lines begin. */
export function startTestLines(): void {
  testStart = printed.length;
}

/** The lines printed since the current test began. */
export function printedLines(): readonly string[] {
  return printed.slice(testStart);
}

/** The lines printed since the last call: during the test that just ended, or after an earlier one ended. */
export function takeUncheckedLines(): readonly string[] {
  const lines = printed.slice(checkedUpTo);
  checkedUpTo = printed.length;
  return lines;
}
