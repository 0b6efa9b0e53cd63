import { configure } from '@testing-library/react-native';
import { backend } from './backend';
import { captureConsole, printedLines } from './consoleCapture';
import { leakedLines } from './secretLeaks';
import { takeSecrets } from './secrets';

// The tabs and the screens past them load on first use; with a cold transform cache the first such
// load in a file compiles their modules while a test waits, which takes longer than a second.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeAll(() => backend.listen({ onUnhandledRequest: 'error' }));

beforeEach(() => captureConsole());

afterEach(() => {
  backend.resetHandlers();
  const leaked = leakedLines(printedLines(), takeSecrets());
  jest.restoreAllMocks();
  if (leaked.length > 0) throw new Error(`The console printed a secret or a user record:\n${leaked.join('\n')}`);
});

afterAll(() => backend.close());
