import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { fingersOnZoomArea, shownZoom } from '../../test/touches';
import { ZoomArea } from './ZoomArea';

function showArea(props: { aspect?: number; doubleTapToZoom?: boolean } = {}) {
  render(
    <ZoomArea {...props}>
      <View />
    </ZoomArea>,
  );
  return fingersOnZoomArea();
}

describe('ZoomArea under the finger', () => {
  it('pinches about the point between the fingers, then pans only as far as the picture reaches', () => {
    const gesture = showArea({ aspect: 0.5 });
    gesture.down([[150, 400]]);
    gesture.down([
      [150, 400],
      [250, 400],
    ]);
    gesture.move([
      [100, 400],
      [300, 400],
    ]);
    expect(shownZoom()).toEqual({ scale: 2, x: 0, y: 0 });
    gesture.up([[100, 400]]);
    // The finger left down goes on as a pan from where the pinch left the picture, up to its edge.
    gesture.move([[400, 300]]);
    expect(shownZoom()).toEqual({ scale: 2, x: 200, y: -100 });
    gesture.move([[-900, 900]]);
    expect(shownZoom()).toEqual({ scale: 2, x: -200, y: 400 });
    gesture.up([]);
  });

  it('keeps a wide picture centred up and down while it is lower than the area, and never past four times', () => {
    const gesture = showArea({ aspect: 2 });
    gesture.down([[200, 300]]);
    gesture.down([
      [200, 300],
      [200, 400],
    ]);
    gesture.move([
      [200, 100],
      [200, 900],
    ]);
    gesture.up([]);
    expect(shownZoom().scale).toBe(4);
    gesture.down([[200, 400]]);
    gesture.move([[1000, 0]]);
    // 4 × 200 high fills the 800 of the area exactly, so it may not move up or down; 4 × 400 wide leaves 600 each side.
    expect(shownZoom()).toEqual({ scale: 4, x: 600, y: 0 });
  });

  it('zooms 2.5 times about a double tap and back with the next, but not on two taps apart or a drag', () => {
    const gesture = showArea({ doubleTapToZoom: true });
    gesture.tap([100, 200]);
    gesture.tap([102, 203]);
    expect(shownZoom()).toEqual({ scale: 2.5, x: 147, y: 295.5 });
    gesture.tap([100, 200]);
    gesture.tap([100, 200]);
    expect(shownZoom()).toEqual({ scale: 1, x: 0, y: 0 });
    // Far apart, or a press that moved: no double tap.
    gesture.tap([100, 200]);
    gesture.tap([300, 600]);
    gesture.down([[100, 200]]);
    gesture.move([[140, 200]]);
    gesture.up([]);
    gesture.tap([140, 200]);
    expect(shownZoom().scale).toBe(1);
  });

  it('takes no double tap where it is not asked for', () => {
    const gesture = showArea();
    gesture.tap([100, 200]);
    gesture.tap([100, 200]);
    expect(shownZoom().scale).toBe(1);
  });
});
