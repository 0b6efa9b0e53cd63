import { backend } from './backend';
import { captureConsole, printedLines } from './consoleCapture';
import { takeSecrets } from './secrets';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeAll(() => backend.listen({ onUnhandledRequest: 'error' }));

beforeEach(() => captureConsole());

afterEach(() => {
  backend.resetHandlers();
  const leaked = takeSecrets().filter((value) => printedLines().some((line) => line.includes(value)));
  jest.restoreAllMocks();
  if (leaked.length > 0) throw new Error(`The console printed a secret of this test: ${leaked.join(', ')}`);
});

afterAll(() => backend.close());
