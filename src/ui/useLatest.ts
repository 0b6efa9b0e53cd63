import { useEffect, useRef, type RefObject } from 'react';

/** A ref holding the value of the last render, for timers and listeners that must not restart with it. */
export function useLatest<Value>(value: Value): RefObject<Value> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
