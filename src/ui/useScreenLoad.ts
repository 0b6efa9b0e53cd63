import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsShown } from './useIsShown';

export interface ScreenLoadSteps<T, Q = undefined> {
  /** Fetches what the screen shows; `asked` is what the refresh that set it off was given (nothing for the first). */
  load: (asked?: Q) => Promise<T>;
  /** Shows what a load brought; a promise it returns is waited for before the load counts as done. */
  onLoaded: (value: T) => void | Promise<void>;
  /** A failed load that was not silent; what was shown stays. */
  onFailed?: (error: unknown) => void;
  /** False for a screen that sets off every load itself with `refresh`; until it does, nothing is loading. */
  loadsOnShow?: boolean;
  /**
   * A load asked for while another is on its way waits for it and runs after it, the latest asked for
   * only, and not at all when it asks for what the one before it did; `isLoading` stays true in between.
   */
  oneAtATime?: boolean;
}

interface Request<Q> {
  asked?: Q;
  silent: boolean;
}

/** How one load ended: shown (or its failure reported), kept as it was after a silent failure, or the screen gone. */
type Outcome = 'shown' | 'kept' | 'gone';

/**
 * A screen's load: the first runs when the screen first shows, with `isLoading` true from the first
 * frame (unless the screen sets off its loads itself); `refresh` runs it again, shown as loading,
 * `refreshSilently` without. A silent failure changes nothing, and nothing is touched once the screen
 * is gone. Pass the steps memoised: a new step loads again.
 */
export function useScreenLoad<T, Q = undefined>({
  load,
  onLoaded,
  onFailed,
  loadsOnShow = true,
  oneAtATime = false,
}: ScreenLoadSteps<T, Q>) {
  const isShown = useIsShown();
  const [isLoading, setIsLoading] = useState(loadsOnShow);
  const onItsWay = useRef(0);
  const waiting = useRef<Request<Q> | null>(null);

  const loadOnce = useCallback(
    async ({ asked, silent }: Request<Q>): Promise<Outcome> => {
      try {
        const value = await load(asked);
        if (!isShown()) return 'gone';
        const shown = onLoaded(value);
        if (shown !== undefined) await shown;
        return isShown() ? 'shown' : 'gone';
      } catch (error) {
        if (!isShown()) return 'gone';
        if (silent) return 'kept';
        onFailed?.(error);
        return 'shown';
      }
    },
    [load, onLoaded, onFailed, isShown],
  );

  const run = useCallback(
    async (first: Request<Q>) => {
      if (oneAtATime && onItsWay.current > 0) {
        waiting.current = first;
        return;
      }
      onItsWay.current += 1;
      let request: Request<Q> | null = first;
      let shownAny = false;
      try {
        while (request !== null) {
          const outcome = await loadOnce(request);
          if (outcome === 'gone') return;
          shownAny ||= outcome === 'shown';
          const next: Request<Q> | null = waiting.current;
          waiting.current = null;
          request = next !== null && !Object.is(next.asked, request.asked) ? next : null;
        }
      } finally {
        onItsWay.current -= 1;
      }
      if (shownAny) setIsLoading(false);
    },
    [loadOnce, oneAtATime],
  );

  useEffect(() => {
    if (!loadsOnShow) return;
    // The only place a screen's load starts from an effect: its first state change comes after the answer.
    void run({ silent: false });
  }, [run, loadsOnShow]);

  const refresh = useCallback(
    (asked?: Q) => {
      setIsLoading(true);
      return run({ asked, silent: false });
    },
    [run],
  );
  const refreshSilently = useCallback((asked?: Q) => run({ asked, silent: true }), [run]);
  /** Whether a load is on its way, for a caller that would otherwise ask for the same again. */
  const isFetching = useCallback(() => onItsWay.current > 0, []);

  return { isLoading, refresh, refreshSilently, isShown, isFetching };
}
