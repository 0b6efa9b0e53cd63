import type { Page } from 'playwright-core';

/** A gallery folder's or file's button, named by the item's name, what it shows under it and what it is ("group-photo.png 9.3 KB, picture"). */
export function galleryItem(page: Page, name: string) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`(^|\\W)${escaped}.*, (folder|picture|video|PDF|file)$`) });
}
