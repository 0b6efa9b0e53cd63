import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useLatest } from './useLatest';

/**
 * Runs `tick` every `periodMs` while the calling screen exists. While the app is in the background
 * nothing runs (no requests from a phone in a pocket); on coming back it ticks once at once and then
 * keeps the period again.
 */
export function usePoll(tick: () => void, periodMs: number): void {
  const latest = useLatest(tick);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      timer ??= setInterval(() => latest.current(), periodMs);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (AppState.currentState !== 'background') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        stop();
      } else if (timer === null) {
        latest.current();
        start();
      }
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [periodMs, latest]);
}
