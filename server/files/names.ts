// Characters a name must not keep where it is shown: control characters, line and paragraph
// separators, and the invisible format characters, among them the bidirectional overrides and
// isolates (which make "invoice\u202Efdp.exe" read as "invoiceexe.pdf") and the zero-width ones
// (which make two names that look alike differ). The zero-width joiner and non-joiner stay: they
// shape Devanagari, Persian and emoji sequences.
// Also the characters that draw as nothing though they are letters or marks: the Hangul fillers,
// the braille blank and the combining grapheme joiner.
const UNSHOWABLE = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\u2028\u2029\u3164\u115f\u1160\uffa0\u2800\u034f]/gu;

/** A name as the gallery stores and shows it: in NFC, every unshowable character dropped, nothing else changed. */
export function cleanName(name: string): string {
  return name.normalize('NFC').replace(UNSHOWABLE, '');
}

/** Whether a cleaned name shows nothing: only blanks and joiners are left. */
export function isBlankName(name: string): boolean {
  return name.replace(/[\s\u200c\u200d]/gu, '') === '';
}

/** What two folder names are compared by: NFC, trimmed, every run of space characters one blank. */
export function nameKey(name: string): string {
  return cleanName(name).trim().replace(/\s+/gu, ' ');
}

/** A client's file name as it may be shown: cleaned, trimmed, at most 255 characters, "file" when nothing is left. */
export function showableFileName(name: string | undefined): string {
  const shown = cleanName(name ?? '')
    .trim()
    .slice(0, 255);
  return shown === '' ? 'file' : shown;
}
