import { useCallback, useState } from 'react';
import { useTimeouts } from '../../../ui/timers';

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
  const after = useTimeouts();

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
      after(bannerMs, () => hide(name));
    },
    [hide, after],
  );

  return { shown, show, hide };
}
