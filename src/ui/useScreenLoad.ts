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
  /**
   * For loads that run side by side: only the one started last is handed on. One a later load has
   * overtaken is dropped, neither shown nor reported, and leaves `isLoading` to the later one.
   */
  latestWins?: boolean;
}

interface Request<Q> {
  asked?: Q;
  silent: boolean;
}

/**
 * How one load ended: shown (or its failure reported), kept as it was after a silent failure, dropped
 * for a later load, or the screen gone.
 */
type Outcome = 'shown' | 'kept' | 'overtaken' | 'gone';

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
  latestWins = false,
}: ScreenLoadSteps<T, Q>) {
  const isShown = useIsShown();
  const [isLoading, setIsLoading] = useState(loadsOnShow);
  const onItsWay = useRef(0);
  const waiting = useRef<Request<Q> | null>(null);
  const started = useRef(0);

  const loadOnce = useCallback(
    async ({ asked, silent }: Request<Q>): Promise<Outcome> => {
      const turn = (started.current += 1);
      // Why what the load brought, or its failure, is not handed on; null when it is.
      const dropped = (): Outcome | null => (!isShown() ? 'gone' : latestWins && turn !== started.current ? 'overtaken' : null);
      try {
        const value = await load(asked);
        const before = dropped();
        if (before !== null) return before;
        const shown = onLoaded(value);
        if (shown !== undefined) await shown;
        return dropped() ?? 'shown';
      } catch (error) {
        const before = dropped();
        if (before !== null) return before;
        if (silent) return 'kept';
        onFailed?.(error);
        return 'shown';
      }
    },
    [load, onLoaded, onFailed, isShown, latestWins],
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
          // The latest ends the loading, a silent one too: the loads it overtook left it to it.
          shownAny ||= outcome === 'shown' || (latestWins && outcome === 'kept');
          const next: Request<Q> | null = waiting.current;
          waiting.current = null;
          request = next !== null && !Object.is(next.asked, request.asked) ? next : null;
        }
      } finally {
        onItsWay.current -= 1;
      }
      if (shownAny) setIsLoading(false);
    },
    [loadOnce, oneAtATime, latestWins],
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
