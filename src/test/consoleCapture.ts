import { format } from 'node:util';

// The app's console lines are caught during tests: kept for assertions and the secret guard,
// and left out of the test output.
const printed: string[] = [];
const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;

export function captureConsole(): void {
  printed.length = 0;
  for (const method of methods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(format(...args));
    });
  }
}

export function printedLines(): readonly string[] {
  return printed;
}
