import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `run` once after `delayMs`, whether or not the screen that asked is still there: for work that
 * must outlive it (deleting a temporary copy). Screens use `useTimeouts` instead.
 */
export function runLater(run: () => void, delayMs: number): void {
  setTimeout(run, delayMs);
}

/**
 * One-shot timers owned by the calling screen: `after(delayMs, run)` starts one (several may run at
 * once, each on its own), and every one still running is dropped when the screen closes.
 */
export function useTimeouts(): (delayMs: number, run: () => void) => void {
  const running = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = running.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  return useCallback((delayMs: number, run: () => void) => {
    const timer = setTimeout(() => {
      running.current.delete(timer);
      run();
    }, delayMs);
    running.current.add(timer);
  }, []);
}
