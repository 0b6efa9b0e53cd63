import { useCallback, useEffect } from 'react';

// Navigation params must stay plain values, so an opener waiting for a screen to close is found by
// a key the screen is opened with.
interface Waiting {
  result: unknown;
  resolve: (result: unknown) => void;
}

const waiting = new Map<string, Waiting>();
let lastKey = 0;

/** Opens a screen with a fresh result key and waits until it closes; gives what it set, else undefined. */
export function openAndWait<Result>(open: (resultKey: string) => void): Promise<Result | undefined> {
  lastKey += 1;
  const resultKey = `result-${lastKey}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, { result: undefined, resolve: resolve as (result: unknown) => void });
    open(resultKey);
  });
}

/** For the opened screen: the setter of its result, handed to the opener when the screen closes. */
export function useResultOnClose<Result>(resultKey: string | undefined): (result: Result) => void {
  useEffect(
    () => () => {
      if (resultKey === undefined) return;
      const entry = waiting.get(resultKey);
      waiting.delete(resultKey);
      entry?.resolve(entry.result);
    },
    [resultKey],
  );
  return useCallback(
    (result: Result) => {
      const entry = resultKey === undefined ? undefined : waiting.get(resultKey);
      if (entry) entry.result = result;
    },
    [resultKey],
  );
}
