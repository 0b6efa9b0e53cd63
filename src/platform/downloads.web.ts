import { saveBytesInBrowser } from './browserDownload';
import { downloadsName } from './downloadFolder';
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

function save(name: string, bytes: Uint8Array, mimeType: string): string {
  saveBytesInBrowser(bytes, name, mimeType);
  window.localStorage.setItem(savedNamesKey, JSON.stringify([...savedNames(), name]));
  return downloadsName;
}

export const downloads: Downloads = {
  ensureAccess: async () => true,
  exists: async (name) => savedNames().includes(name),
  save: async (name, bytes, mimeType) => save(name, bytes, mimeType),
  // A page has no folder of its own to stream into: the browser holds the file until it saves it.
  async fetch({ url, session }) {
    const answer = await http.bytes({ url, session });
    return {
      status: answer.status,
      saveAs: async (name) => save(name, answer.body, mediaTypeOfName(name)),
      discard: async () => undefined,
    };
  },
};
