import { backend } from './backend';
import { installConsoleCapture, startTestLines } from './consoleCapture';
import { failOnPrintedSecrets } from './secrets';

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
