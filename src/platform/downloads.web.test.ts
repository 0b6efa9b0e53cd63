/*
 * Checks how the browser build gives a repeated name its counter when it cannot look into the
 * download folder. `downloadFile` fetches from a mocked backend, `saveBytesInBrowser` is a mock
 * that records each save, and the names saved are kept in a fake `localStorage`, which is emptied
 * before each test.
 */
import { http, HttpResponse } from 'msw';
import { downloadFile } from '../media/downloadFile';
import { backend, testOrigin } from '../test/backend';
import { saveBytesInBrowser } from './browserDownload';
import { downloads } from './downloads.web';

// The browser's own download, as the page hands it over; the page's storage as a plain map.
jest.mock('./browserDownload', () => ({ saveBytesInBrowser: jest.fn() }));

const storage = new Map<string, string>();
beforeEach(() => {
  storage.clear();
  jest.mocked(saveBytesInBrowser).mockClear();
  // `downloads.web` reads `window.localStorage` at each call, so setting it here, after the
  // import, is early enough.
  Object.assign(globalThis, {
    window: {
      localStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => storage.set(key, value),
      },
    },
  });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

const url = `${testOrigin}/api/files/g/report.pdf`;

describe('downloads in the browser', () => {
  it('counts a name the page has saved before, from what it remembers, on every further download', async () => {
    backend.use(http.get(url, () => HttpResponse.arrayBuffer(new Uint8Array([37, 80]).buffer)));
    const written: string[] = [];
    // Each round adds its name to the memory: the second finds report.pdf there, the third also
    // report (1).pdf.
    for (let round = 0; round < 3; round += 1) {
      const outcome = await downloadFile(downloads, { url, session: null }, 'report.pdf');
      if (outcome.kind === 'saved') written.push(outcome.name);
    }
    expect(written).toEqual(['report.pdf', 'report (1).pdf', 'report (2).pdf']);
    expect(jest.mocked(saveBytesInBrowser).mock.calls.map(([bytes, name, type]) => [[...bytes], name, type])).toEqual(
      written.map((name) => [[37, 80], name, 'application/pdf']),
    );
  });

  it('saves nothing for a refused answer, and reads a damaged memory as empty', async () => {
    backend.use(http.get(url, () => new HttpResponse(null, { status: 404 })));
    storage.set('kova.savedDownloads', '{not json');
    expect(await downloadFile(downloads, { url, session: null }, 'report.pdf')).toEqual({ kind: 'failed', status: 404 });
    expect(saveBytesInBrowser).not.toHaveBeenCalled();
    // `JSON.parse` throws on the damaged text and the list falls back to empty.
    expect(await downloads.exists('report.pdf')).toBe(false);
  });
});
