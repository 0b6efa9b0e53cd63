/*
 * Takes NetworkImage through loading, loaded and failed by firing the picture's own load and error
 * events, so the test decides when each outcome arrives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NetworkImage } from './NetworkImage';

const picture = 'https://api.kova.test/api/files/a.jpg';

describe('NetworkImage', () => {
  it('shows a progress indicator until the picture has loaded', () => {
    render(<NetworkImage uri={picture} height={180} accessibilityLabel="Poster" />);
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
    // The handler ignores this payload and records the uri it was rendered with, which turns the
    // outcome from loading to loaded.
    fireEvent(screen.getByLabelText('Poster'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: picture, width: 10, height: 10 } },
    });
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
  });

  it('shows the broken-picture box when loading fails, and tries a new address afresh', () => {
    const view = render(<NetworkImage uri={picture} height={180} accessibilityLabel="Poster" />);
    fireEvent(screen.getByLabelText('Poster'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('network-image-failed')).toHaveStyle({ height: 180 });
    expect(screen.queryByLabelText('Poster')).toBeNull();

    // A rerender keeps the state, which still says the old address failed; because the stored uri
    // no longer equals the new one, the outcome falls back to loading.
    view.rerender(<NetworkImage uri={`${picture}?v=2`} height={180} accessibilityLabel="Poster" />);
    expect(screen.queryByTestId('network-image-failed')).toBeNull();
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
  });
});
