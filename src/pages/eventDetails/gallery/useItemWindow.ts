import { useEffect, useState } from 'react';

/** How many items are built at first, and how many more each time the reader nears the end. */
export const itemWindow = 60;

/**
 * The first items of a listing, growing by a window whenever the details screen is scrolled near its
 * end. The section lies inside that screen's scroll, so a big folder would otherwise build every tile,
 * and fetch every thumbnail, at once. A new listing starts again with one window.
 */
export function useItemWindow<T>(items: readonly T[], nearScrollEnd: boolean): readonly T[] {
  const [shown, setShown] = useState({ items, count: itemWindow });
  const count = shown.items === items ? shown.count : itemWindow;

  useEffect(() => {
    if (!nearScrollEnd) return;
    // Grows only as the reader arrives near the end, once each time.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown((current) => ({ items, count: (current.items === items ? current.count : itemWindow) + itemWindow }));
  }, [nearScrollEnd, items]);

  return count >= items.length ? items : items.slice(0, count);
}
