import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from './useLatest';

/**
 * A one-shot pause: `schedule` (re)starts it, and `run` is called when it ends without another
 * `schedule` in between. Cancelled when the calling screen closes.
 */
export function useDebounce(run: () => void, delayMs: number) {
  const latest = useLatest(run);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const schedule = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, delayMs);
  }, [cancel, delayMs, latest]);

  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}
