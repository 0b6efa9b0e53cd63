import { saveBytesInBrowser } from './browserDownload';
import type { Downloads } from './files';
import { http } from './http';
import { mediaTypeOfName } from '../format/mediaTypes';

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
  ensureAccess: async () => 'granted',
  exists: async (name) => savedNames().includes(name),
  // A page has no folder of its own to stream into: the browser holds the file until it saves it.
  async fetch({ url, session }) {
    const answer = await http.bytes({ url, session });
    return {
      status: answer.status,
      async saveAs(name) {
        saveBytesInBrowser(answer.body, name, mediaTypeOfName(name));
        window.localStorage.setItem(savedNamesKey, JSON.stringify([...savedNames(), name]));
        return name;
      },
      discard: async () => undefined,
    };
  },
};
