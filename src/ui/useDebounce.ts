import { useCallback, useEffect, useRef } from 'react';

/**
 * A one-shot pause: `schedule` (re)starts it, and `run` is called when it ends without another
 * `schedule` in between. Cancelled when the calling screen closes.
 */
export function useDebounce(run: () => void, delayMs: number) {
  const latest = useRef(run);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = run;
  });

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
  }, [cancel, delayMs]);

  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}
