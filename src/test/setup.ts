import { configure } from '@testing-library/react-native';
import { backend } from './backend';
import { installConsoleCapture, startTestLines } from './consoleCapture';
import { failOnPrintedSecrets } from './secrets';

// The tabs and the screens past them load on first use; with a cold transform cache the first such
// load in a file compiles their modules while a test waits, which takes longer than a second.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

installConsoleCapture();

beforeAll(() => backend.listen({ onUnhandledRequest: 'error' }));

beforeEach(() => startTestLines());

afterEach(() => {
  backend.resetHandlers();
  jest.restoreAllMocks();
  failOnPrintedSecrets();
});

afterAll(() => {
  backend.close();
  failOnPrintedSecrets();
});
