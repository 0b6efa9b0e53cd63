// Control characters and the bidirectional overrides and isolates, which can make
// "invoice\u202Efdp.exe" read as "invoiceexe.pdf" where a name is shown.
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A client's file name as it may be shown: unshowable characters dropped, at most 255 characters, "file" when nothing is left. */
export function showableFileName(name: string | undefined): string {
  const shown = (name ?? '').replace(UNSHOWABLE, '').trim().slice(0, 255);
  return shown === '' ? 'file' : shown;
}
