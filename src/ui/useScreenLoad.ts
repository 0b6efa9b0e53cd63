import { useCallback, useEffect, useState } from 'react';
import { useIsShown } from './useIsShown';

export interface ScreenLoadSteps<T> {
  /** Fetches what the screen shows. */
  load: () => Promise<T>;
  /** Shows what a load brought; a promise it returns is waited for before the load counts as done. */
  onLoaded: (value: T) => void | Promise<void>;
  /** A failed load that was not silent; what was shown stays. */
  onFailed?: (error: unknown) => void;
}

/**
 * A screen's load: the first runs when the screen first shows, with `isLoading` true from the first
 * frame; `refresh` runs it again, shown as loading, `refreshSilently` without. A silent failure changes nothing, and
 * nothing is touched once the screen is gone. Pass the steps memoised: a new step loads again.
 */
export function useScreenLoad<T>({ load, onLoaded, onFailed }: ScreenLoadSteps<T>) {
  const isShown = useIsShown();
  const [isLoading, setIsLoading] = useState(true);

  const run = useCallback(
    async ({ silent = false } = {}) => {
      try {
        const value = await load();
        if (!isShown()) return;
        const shown = onLoaded(value);
        if (shown !== undefined) await shown;
        if (isShown()) setIsLoading(false);
      } catch (error) {
        if (silent || !isShown()) return;
        setIsLoading(false);
        onFailed?.(error);
      }
    },
    [load, onLoaded, onFailed, isShown],
  );

  useEffect(() => {
    // The only place a screen's load starts from an effect: its first state change comes after the answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run();
  }, [run]);

  const refresh = useCallback(() => {
    setIsLoading(true);
    return run();
  }, [run]);
  const refreshSilently = useCallback(() => run({ silent: true }), [run]);

  return { isLoading, refresh, refreshSilently, isShown };
}
