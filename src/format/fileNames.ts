// File names for what the app saves in the shared Downloads folder. Names often come from the
// backend, so they are made safe before they are used as a file name.

// Path separators and what file systems refuse in a name, control characters included.
const unsafeCharacters = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * `text` made into a name that stays inside the folder it is saved in: each separator or refused
 * character becomes "_" (blanks are kept), and a leading run of dots ("..", "...") turns into
 * underscores.
 */
export function safeFileName(text: string): string {
  const replaced = text.replace(unsafeCharacters, '_');
  if (replaced === '.') return '_';
  return replaced.replace(/^\.{2,}/, (dots) => '_'.repeat(dots.length));
}

/** The name an event's NOC document is saved under: every run of blanks in it becomes one "_". */
export function nocFileName(eventName: string): string {
  return safeFileName(`${eventName}_NOC.pdf`.replace(/\s+/g, '_'));
}

/** The name split at its last ".": the stem, and the extension with its dot ("" when there is none). */
export function splitExtension(name: string): { stem: string; extension: string } {
  const at = name.lastIndexOf('.');
  return at < 0 ? { stem: name, extension: '' } : { stem: name.slice(0, at), extension: name.slice(at) };
}

/** `name` if it is free, else the first free of "stem (1).ext", "stem (2).ext" and so on. */
export async function firstFreeName(name: string, exists: (candidate: string) => Promise<boolean>): Promise<string> {
  if (!(await exists(name))) return name;
  const { stem, extension } = splitExtension(name);
  for (let k = 1; ; k += 1) {
    const candidate = `${stem} (${k})${extension}`;
    if (!(await exists(candidate))) return candidate;
  }
}
