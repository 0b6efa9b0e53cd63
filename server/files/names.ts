// Characters a name must not keep where it is shown: control characters, line and paragraph
// separators, and the invisible format characters, among them the bidirectional overrides and
// isolates (which make "invoice\u202Efdp.exe" read as "invoiceexe.pdf") and the zero-width ones
// (which make two names that look alike differ). The zero-width joiner and non-joiner stay: they
// shape Devanagari, Persian and emoji sequences.
const UNSHOWABLE = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** A name as the gallery stores and shows it: every unshowable character dropped, nothing else changed. */
export function cleanName(name: string): string {
  return name.replace(UNSHOWABLE, '');
}

/** A client's file name as it may be shown: cleaned, trimmed, at most 255 characters, "file" when nothing is left. */
export function showableFileName(name: string | undefined): string {
  const shown = cleanName(name ?? '')
    .trim()
    .slice(0, 255);
  return shown === '' ? 'file' : shown;
}
