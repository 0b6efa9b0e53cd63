/*
 * Tests the image viewer in two parts: the screen, with its zoom area replaced by a plain view,
 * and the zoom and pan arithmetic by itself. No picture is really loaded; the tests fire the load
 * and error events by hand and read the source handed to the image.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../test/render';
import { clampZoom, ZoomMotion } from './components/zoom';

// jest has no native gesture handler; the zoom rule itself is tested below as clampZoom.
jest.mock('./components/ZoomArea', () => {
  // Jest lifts mock calls above the imports, so the factory has to fetch React Native itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ZoomArea: ({ children }: { children: React.ReactNode }) => <View testID="zoom-area">{children}</View> };
});

const imageUrl = 'http://127.0.0.1:8080/api/files/gallery/sunrise.png';

function openViewer(headers: Record<string, string> = { Cookie: 'token=image-token' }) {
  return renderScreen({ name: 'ImageViewer', params: { imageUrl, title: 'sunrise.png', headers } });
}

const image = () => screen.getByTestId('viewer-image');

describe('ImageViewerPage', () => {
  it('asks the image loader for the URL with the headers, fitted inside, and shows loading until it loads', async () => {
    openViewer();
    expect(await screen.findByText('sunrise.png')).toBeOnTheScreen();
    // The headers must reach the loader along with the address, or the request would go out
    // without the cookie.
    expect(image().props.source).toEqual([{ uri: imageUrl, headers: { Cookie: 'token=image-token' } }]);
    expect(screen.getByText('Loading image...')).toBeOnTheScreen();
    fireEvent(image(), 'load', { nativeEvent: { cacheType: 'none', source: { url: imageUrl, width: 10, height: 10 } } });
    expect(screen.queryByText('Loading image...')).toBeNull();
    expect(screen.getByTestId('zoom-area')).toBeOnTheScreen();
  });

  it('sends no headers when it is given none', () => {
    openViewer({});
    // An empty headers object has to be left out of the source. `toEqual` would also accept the
    // key with an undefined value.
    expect(image().props.source).toEqual([{ uri: imageUrl }]);
  });

  it('shows "Error loading image" when the picture cannot be loaded', () => {
    openViewer();
    fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Error loading image')).toBeOnTheScreen();
    expect(screen.queryByText('Loading image...')).toBeNull();
  });
});

describe('clampZoom', () => {
  // The range is 0.5 to 4 with both ends included; zero, negative and infinite values land on the
  // nearer end.
  it.each([
    [1, 1],
    [0.5, 0.5],
    [0.2, 0.5],
    [0, 0.5],
    [-3, 0.5],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.POSITIVE_INFINITY, 4],
  ])('keeps a zoom of %p at %p', (asked, kept) => {
    expect(clampZoom(asked)).toBe(kept);
  });
});

describe('ZoomMotion', () => {
  // Each `beginPinch` takes the current zoom as the new base: 1 × 3 gives 3, then 3 × 2 = 6 is
  // held at 4, and 4 × 0.05 = 0.2 is raised to 0.5. The last step starts from the held 4, not from
  // 6.
  it('scales each pinch from the zoom it began at, never below half nor above four times', () => {
    const motion = new ZoomMotion();
    motion.beginPinch();
    motion.pinch(3);
    expect(motion.current.scale).toBe(3);
    motion.beginPinch();
    motion.pinch(2);
    expect(motion.current.scale).toBe(4);
    motion.beginPinch();
    motion.pinch(0.05);
    expect(motion.current.scale).toBe(0.5);
  });

  // Pan distances count from the start of their own gesture, so the second adds to the first: 10 +
  // 3 = 13 and -5 + 4 = -1. Exactly two reports are expected, so `beginPan` must not report a
  // position.
  it('moves each pan from where the last one left the picture', () => {
    const seen: { x: number; y: number }[] = [];
    const motion = new ZoomMotion(({ x, y }) => seen.push({ x, y }));
    motion.beginPan();
    motion.pan(10, -5);
    motion.beginPan();
    motion.pan(3, 4);
    expect(seen).toEqual([
      { x: 10, y: -5 },
      { x: 13, y: -1 },
    ]);
  });
});
