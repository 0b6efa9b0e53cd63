import { saveBytesInBrowser } from './browserDownload';
import { downloadsName } from './downloadFolder';
import type { Downloads } from './files';

// The browser keeps downloads out of the page's reach, so the names this app saved are
// remembered here to give a clashing name its counter.
const savedNamesKey = 'kova.savedDownloads';

function savedNames(): string[] {
  try {
    const names: unknown = JSON.parse(window.localStorage.getItem(savedNamesKey) ?? '[]');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

export const downloads: Downloads = {
  ensureAccess: async () => true,
  exists: async (name) => savedNames().includes(name),
  async save(name, bytes, mimeType) {
    saveBytesInBrowser(bytes, name, mimeType);
    window.localStorage.setItem(savedNamesKey, JSON.stringify([...savedNames(), name]));
    return downloadsName;
  },
};
