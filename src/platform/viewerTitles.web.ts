import type { TitleMemory } from './titleMemory';

const key = 'kova.viewerTitles';
// The newest titles are kept; an older one falls back to the file's own name.
const kept = 50;

function read(): [string, string][] {
  try {
    const value: unknown = JSON.parse(window.sessionStorage.getItem(key) ?? '[]');
    return Array.isArray(value) ? value.filter((entry): entry is [string, string] => Array.isArray(entry) && entry.length === 2) : [];
  } catch {
    return [];
  }
}

/**
 * In the browser the titles last as long as the tab, through reloads: the tab's own storage, which
 * another site cannot write, so that a link from outside never brings a title with it.
 */
export const viewerTitles: TitleMemory = {
  remember(url, title) {
    const entries = read().filter(([known]) => known !== url);
    entries.push([url, title]);
    try {
      window.sessionStorage.setItem(key, JSON.stringify(entries.slice(-kept)));
    } catch {
      // Storage full or refused: the file's own name serves after a reload.
    }
  },
  recall: (url) => read().find(([known]) => known === url)?.[1],
};
