import { useCallback, useEffect, useRef, useState } from 'react';

/** The section's banners, in the order they are drawn. */
export const bannerOrder = ['loadError', 'createFolderError', 'deleteError', 'folderCreated', 'filesUploaded', 'itemsDeleted'] as const;

export type BannerName = (typeof bannerOrder)[number];

const bannerMs = 3000;

/**
 * Banners that hide themselves: every showing starts its own 3-second timer, and whichever timer
 * fires first hides the banner. Timers still running when the section closes are dropped.
 */
export function useBanners() {
  const [shown, setShown] = useState<ReadonlySet<BannerName>>(() => new Set());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const running = timers.current;
    return () => {
      running.forEach(clearTimeout);
      running.clear();
    };
  }, []);

  const hide = useCallback((name: BannerName) => {
    setShown((current) => {
      if (!current.has(name)) return current;
      const next = new Set(current);
      next.delete(name);
      return next;
    });
  }, []);

  const show = useCallback(
    (name: BannerName) => {
      setShown((current) => new Set(current).add(name));
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        hide(name);
      }, bannerMs);
      timers.current.add(timer);
    },
    [hide],
  );

  return { shown, show, hide };
}
