/** The titles the app gave its viewers, by file address, so that an address opened again shows them and no other. */
export interface TitleMemory {
  remember(url: string, title: string): void;
  recall(url: string): string | undefined;
}

/** A memory that lasts as long as the app runs. */
export function memoryOfTitles(): TitleMemory {
  const titles = new Map<string, string>();
  return {
    remember: (url, title) => void titles.set(url, title),
    recall: (url) => titles.get(url),
  };
}
