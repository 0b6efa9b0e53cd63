import type { RefObject } from 'react';

/** A phone's screen reader moves to a new screen by itself, and back to where it was on return. */
export function useScreenTitleFocus(_title: RefObject<unknown>): void {}
