import { format } from 'node:util';
import { takeLeaks, watchOutput } from './secretGuard';

// The console of in-process servers is the backend's output too; it is kept and still printed.
const printed: string[] = [];
watchOutput(() => printed);
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    printed.push(...format(...args).split('\n'));
    original(...args);
  };
}

afterEach(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) throw new Error(`The backend printed a secret:\n${leaks.join('\n')}`);
});
