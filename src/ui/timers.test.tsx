/*
 * Checks on fake time that timers neither replace one another nor outlive their component.
 */
import { renderHook } from '@testing-library/react-native';
import { useTimeouts } from './timers';

describe('useTimeouts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs each timer on its own and drops those still running when the screen closes', () => {
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useTimeouts());
    result.current(100, () => ran.push('short'));
    result.current(300, () => ran.push('long'));
    result.current(100, () => ran.push('short again'));
    jest.advanceTimersByTime(200);
    expect(ran).toEqual(['short', 'short again']);
    unmount();
    // The clock reaches 1200 ms, well past 300, so 'long' would appear here had unmounting not
    // cleared its timer.
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['short', 'short again']);
  });
});
