/*
 * Checks the PDF viewer's side of its contract with the renderer: the bytes it hands over, and how
 * it answers the reports that come back. The tests call the callbacks from the last recorded props
 * as a renderer would, then read the counter, buttons and layers on the screen, or the pages asked
 * for through the handle. Further groups cover a viewer that fetches its own file, the insets of
 * an edge-to-edge phone and the Base64 conversion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createFakePlatform, fakeTemporaryDirectory } from '../platform/fakes';
import { edgeToEdgeInsets, renderScreen } from '../test/render';
import { statusBarStyleSent } from '../test/statusBar';
import { http, HttpResponse } from 'msw';
import { backend, testOrigin } from '../test/backend';
import type { Ref } from 'react';
import { base64ToBytes, bytesToBase64, type PdfController, type PdfRendererProps } from './pdf/pdfRenderer';

// jest cannot run a DOM component: a fake renderer stands in for it, keeping every set of props it
// is rendered with (on Android each one crosses the WebView bridge whole) and the pages its handle
// is asked for.
const renderer: { renders: PdfRendererProps[]; shownPages: number[] } = { renders: [], shownPages: [] };

// Jest lifts this call above the imports, so the factory loads React and React Native for itself.
jest.mock('./pdf/PdfDocumentView', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function FakeRenderer({ ref, ...props }: PdfRendererProps & { ref?: Ref<PdfController> }) {
      renderer.renders.push(props);
      // Asking for a page only records its number. No page change is reported back, so a test that
      // wants the page to move calls `onPageChanged` itself.
      useImperativeHandle(ref, () => ({ showPage: (page: number) => renderer.shownPages.push(page) }), []);
      return <View testID="fake-renderer" />;
    },
  };
});

const pdfBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xff, 0x00]);
const filePath = `${fakeTemporaryDirectory}/temp_noc_1.pdf`;
const nocUrl = `${testOrigin}/api/files/private/noc/e1.pdf`;

/**
 * The props of the latest render, so that a test calls the callbacks the screen holds now; it
 * fails with a clear message when no renderer was drawn.
 */
function current(): PdfRendererProps {
  const props = renderer.renders.at(-1);
  if (props === undefined) throw new Error('The renderer was not shown');
  return props;
}

/**
 * The lists are shared by the tests of this file, so they start empty here. The file is written
 * before the screen is drawn, because the viewer reads it on opening, and the wait ends once the
 * bytes have reached the renderer.
 */
async function openViewer(insets?: typeof edgeToEdgeInsets) {
  renderer.renders = [];
  renderer.shownPages = [];
  const platform = createFakePlatform();
  await platform.files.write(filePath, pdfBytes);
  const view = renderScreen({ name: 'PDFViewer', params: { filePath, fileUrl: nocUrl, title: 'NOC Document' } }, { platform, insets });
  await screen.findByTestId('fake-renderer');
  return view;
}

/**
 * Reports a normal start: first the view, which lets page requests through, then the page count,
 * which ends loading.
 */
async function rendered(pageCount: number) {
  await act(async () => {
    await current().onViewCreated();
    await current().onRendered(pageCount);
  });
}

const button = (label: string) => screen.getByLabelText(label);
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

describe('PDFViewerPage', () => {
  it('hands the file bytes to the renderer and covers it with the loading layer until it reports the page count', async () => {
    await openViewer();
    expect(screen.getByText('NOC Document')).toBeOnTheScreen();
    expect(base64ToBytes(current().dataBase64)).toEqual(pdfBytes);
    expect(current().startPage).toBe(0);
    expect(screen.getByText('Loading PDF...')).toBeOnTheScreen();
    expect(screen.queryByText(/ \/ /)).toBeNull();
    expect(screen.queryByTestId('pdf-bottom-bar')).toBeNull();

    await rendered(12);
    expect(screen.queryByText('Loading PDF...')).toBeNull();
    expect(screen.getByText('1 / 12')).toBeOnTheScreen();
    await act(async () => {
      // Pages are counted from 0 in the reports and from 1 on the screen: 2 is shown as 3.
      await current().onPageChanged(2, 12);
    });
    expect(screen.getByText('3 / 12')).toBeOnTheScreen();
  });

  it('shows the counter 1 / 1 and no bottom bar for a one-page document', async () => {
    await openViewer();
    await rendered(1);
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-bottom-bar')).toBeNull();
  });

  it('enables the page buttons by the current page of a two-page document', async () => {
    await openViewer();
    await rendered(2);
    expect(screen.getByTestId('pdf-bottom-bar')).toBeOnTheScreen();
    expect([isDisabled('First page'), isDisabled('Previous page'), isDisabled('Next page'), isDisabled('Last page')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    await act(async () => {
      await current().onPageChanged(1, 2);
    });
    expect(screen.getByText('2 / 2')).toBeOnTheScreen();
    expect([isDisabled('First page'), isDisabled('Previous page'), isDisabled('Next page'), isDisabled('Last page')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('asks the renderer for pages and leaves the counter to its page-changed report', async () => {
    await openViewer();
    await rendered(12);
    await act(async () => {
      await current().onPageChanged(4, 12);
    });
    for (const [count, label] of ['Next page', 'Previous page', 'First page', 'Last page'].entries()) {
      fireEvent.press(button(label));
      await waitFor(() => expect(renderer.shownPages).toHaveLength(count + 1));
    }
    // All four start from page 4 of 0 to 11, since no change is reported in between: next 5,
    // previous 3, first 0, last 11. For the same reason the counter stays at 5 / 12.
    expect(renderer.shownPages).toEqual([5, 3, 0, 11]);
    expect(screen.getByText('5 / 12')).toBeOnTheScreen();
  });

  it('gives the renderer its props once: page changes and requests send the document no second time', async () => {
    await openViewer();
    await rendered(4);
    for (const page of [1, 2, 3]) {
      fireEvent.press(button('Next page'));
      await act(async () => {
        await current().onPageChanged(page, 4);
      });
    }
    expect(screen.getByText('4 / 4')).toBeOnTheScreen();
    expect(renderer.shownPages).toEqual([1, 2, 3]);
    // One render after three page changes: none of the screen's own updates reached the renderer,
    // which holds only while every prop keeps its identity.
    expect(renderer.renders).toHaveLength(1);
  });

  it('lets a button pressed before the renderer view exists act once it does', async () => {
    await openViewer();
    await act(async () => {
      await current().onRendered(3);
    });
    fireEvent.press(button('Last page'));
    // Lets pending promises run, so that a request sent too early would already be in the list.
    await act(async () => undefined);
    expect(renderer.shownPages).toEqual([]);
    await act(async () => {
      await current().onViewCreated();
    });
    await waitFor(() => expect(renderer.shownPages).toEqual([2]));
  });

  it('replaces the document with the error view when the renderer reports an error', async () => {
    await openViewer();
    await act(async () => {
      await current().onError('Invalid PDF structure.');
    });
    expect(screen.getByText('Error loading PDF')).toBeOnTheScreen();
    expect(screen.getByText('Invalid PDF structure.')).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-renderer')).toBeNull();
    expect(screen.queryByText('Loading PDF...')).toBeNull();
  });

  it('replaces the whole document with a page error, naming the page', async () => {
    await openViewer();
    await rendered(8);
    await act(async () => {
      await current().onPageError(4, 'Bad XRef entry');
    });
    expect(screen.getByText('Error loading PDF')).toBeOnTheScreen();
    expect(screen.getByText('Page 4: Bad XRef entry')).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-renderer')).toBeNull();
    // The counter and the bottom bar follow only readiness and the page count, as the layers say.
    expect(screen.getByText('1 / 8')).toBeOnTheScreen();
    await act(async () => {
      await current().onError('later');
    });
    expect(screen.getByText('later')).toBeOnTheScreen();
  });

  it('shows the error view when the file cannot be read', async () => {
    const platform = createFakePlatform();
    // Never written to the fake files, so the read itself fails and its message is shown.
    const missing = `${fakeTemporaryDirectory}/missing.pdf`;
    renderScreen({ name: 'PDFViewer', params: { filePath: missing, fileUrl: nocUrl, title: 'Report' } }, { platform });
    expect(await screen.findByText('Error loading PDF')).toBeOnTheScreen();
    expect(screen.getByText(`No such file: ${missing}`)).toBeOnTheScreen();
  });

  it('neither copies nor deletes the file', async () => {
    const { platform } = await openViewer();
    await rendered(2);
    expect([...platform.files.files.keys()]).toEqual([filePath]);
  });
});

describe('opened again from its address', () => {
  it('fetches its own copy with the session and deletes it 5 seconds after closing', async () => {
    const cookies: (string | null)[] = [];
    backend.use(
      http.get(nocUrl, ({ request }) => {
        cookies.push(request.headers.get('cookie'));
        return new HttpResponse(pdfBytes);
      }),
    );
    const platform = createFakePlatform();
    const view = renderScreen(
      { name: 'PDFViewer', params: { filePath: null, fileUrl: nocUrl, title: 'NOC Document' } },
      { platform, session: { token: 'reopen-token' } },
    );
    await screen.findByTestId('fake-renderer');
    // This test does not empty the list first, so earlier renders may still be in it; the last one
    // belongs to this screen.
    expect(renderer.renders.at(-1)?.dataBase64).toBe(bytesToBase64(pdfBytes));
    expect(cookies).toEqual(['token=reopen-token']);
    expect(platform.files.files.size).toBe(1);

    // The fetch above needs real timers, while the delay starts on unmounting, so the clock is
    // replaced exactly between the two.
    jest.useFakeTimers();
    try {
      view.unmount();
      await act(() => jest.advanceTimersByTimeAsync(5000));
    } finally {
      // Restored even after a failure, since the wait below and later tests run on real time.
      jest.useRealTimers();
    }
    await waitFor(() => expect(platform.files.files.size).toBe(0));
  });

  it('says so when the file is no longer there, and leads back', async () => {
    backend.use(http.get(nocUrl, () => new HttpResponse(null, { status: 404 })));
    renderScreen({ name: 'PDFViewer', params: { filePath: null, fileUrl: nocUrl, title: 'e1.pdf' } });
    expect(await screen.findByText('This screen cannot be shown again')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load PDF')).toBeOnTheScreen();
    // The viewer never became ready here, so the refusal alone must keep the loading layer away.
    expect(screen.queryByText('Loading PDF...')).toBeNull();
    expect(screen.getByText('Go Back')).toBeOnTheScreen();
  });
});

describe('on a phone drawn edge to edge', () => {
  it('draws dark status bar icons over its white title bar', async () => {
    await openViewer();
    expect(statusBarStyleSent()).toBe('dark-content');
  });

  // Merges a style array, such as the counter's, into one object.
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    // With the page bar, the bar takes the inset and the counter stays just above it.
    [2, () => [style('pdf-bottom-bar').paddingBottom, style('pdf-counter').bottom], [true, false]],
    // Without it, the counter clears the navigation bar itself.
    [1, () => [style('pdf-counter').bottom], [true]],
  ] as const)('a %i-page document keeps its bottom controls above the navigation bar', async (pages, measure, cleared) => {
    // `measure` runs only after the pages are reported, as neither control exists before. With two
    // pages the counter's offset is the bare gap, less than the inset, hence `false`; with one
    // page the inset is added to it.
    await openViewer(edgeToEdgeInsets);
    await rendered(pages);
    expect(measure().map((offset) => (offset as number) >= edgeToEdgeInsets.bottom)).toEqual(cleared);
  });
});

describe('the renderer bridge', () => {
  it('carries bytes through base64 unchanged, across chunk boundaries', () => {
    // 31 is odd, so the first 256 entries hold each byte value once. The length leaves one byte
    // over after groups of three, so the padded ending is covered too.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 31) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // A known answer, since a round trip alone would also pass with two matching mistakes.
    expect(bytesToBase64(new Uint8Array([77, 97, 110]))).toBe('TWFu');
  });
});
