import type { WaitingStorage } from './waitingStorage';

// The browser keeps waiting submissions for as long as the page lives: the picture is the picked File
// itself, which cannot outlive the page in the ordinary stores, and an entry is never kept without it.
let kept: unknown = null;

export const waitingStorage: WaitingStorage = {
  read: async () => kept,
  write: async (value) => {
    kept = value;
  },
  keepFile: async (file, name) => ({ ...file, name }),
  dropFile: async () => undefined,
};
