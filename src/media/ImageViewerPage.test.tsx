/*
 * Drives the image viewer through the app's own navigation parameters and fires the picture's load
 * and error events by hand, then reads what the screen shows. Touches on a loaded picture are
 * replayed on the zoom area, and the zoom limits are checked as a plain function at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../test/render';
import { fingersOnZoomArea, shownZoom } from '../test/touches';
import { clampZoom } from './components/zoom';
const imageUrl = 'http://127.0.0.1:8080/api/files/gallery/sunrise.png';

function openViewer(headers: Record<string, string> = { Cookie: 'token=image-token' }) {
  return renderScreen({ name: 'ImageViewer', params: { imageUrl, title: 'sunrise.png', headers } });
}

const image = () => screen.getByTestId('viewer-image');

describe('ImageViewerPage', () => {
  it('asks the image loader for the URL with the headers, fitted inside, and shows loading until it loads', async () => {
    openViewer();
    expect(await screen.findByText('sunrise.png')).toBeOnTheScreen();
    expect(image().props.source).toEqual([{ uri: imageUrl, headers: { Cookie: 'token=image-token' } }]);
    expect(screen.getByText('Loading image...')).toBeOnTheScreen();
    fireEvent(image(), 'load', { nativeEvent: { cacheType: 'none', source: { url: imageUrl, width: 10, height: 10 } } });
    expect(screen.queryByText('Loading image...')).toBeNull();
    expect(screen.getByTestId('zoom-area')).toBeOnTheScreen();
  });

  it('sends no headers when it is given none', () => {
    openViewer({});
    expect(image().props.source).toEqual([{ uri: imageUrl }]);
  });

  it('shows "Error loading image" when the picture cannot be loaded', () => {
    openViewer();
    fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Error loading image')).toBeOnTheScreen();
    expect(screen.queryByText('Loading image...')).toBeNull();
  });

  it('zooms and pans a loaded picture by touch only as far as its own edges, which its shape sets', () => {
    openViewer();
    // Twice as wide as high: fitted, it is 400 × 200 in the 400 × 800 area.
    fireEvent(image(), 'load', { nativeEvent: { cacheType: 'none', source: { url: imageUrl, width: 1200, height: 600 } } });
    // The fingers spread from 100 to 200 apart, which doubles the zoom: the picture is then 800 ×
    // 400 in the 400 × 800 area. It overhangs by 200 on either side and not at all above or below.
    // The finger left down asks for a move of 700 right and 400 up, and gets x 200 and y 0.
    const fingers = fingersOnZoomArea();
    fingers.down([[200, 350]]);
    fingers.down([
      [200, 350],
      [200, 450],
    ]);
    fingers.move([
      [200, 300],
      [200, 500],
    ]);
    fingers.up([[200, 500]]);
    fingers.move([[900, 100]]);
    expect(shownZoom()).toEqual({ scale: 2, x: 200, y: 0 });
  });
});

describe('clampZoom', () => {
  // Anything from 0.5 to 4 passes unchanged; zero, negative and infinite values end on the nearer
  // limit.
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
