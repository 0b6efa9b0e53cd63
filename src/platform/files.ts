/** The app's own folders. Paths are plain texts the other methods take back. */
export interface FileAccess {
  temporaryDirectory(): string;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

/** A file fetched for the Downloads folder and held in a temporary file until it is saved. */
export interface FetchedDownload {
  /** The answer's status; only a 200 answer can be saved. */
  status: number;
  /**
   * Puts the fetched file into the Downloads folder under the name, and drops the temporary file;
   * gives the name of the folder it went to, as `save` does.
   */
  saveAs(name: string): Promise<string>;
  /** Drops the temporary file without saving it. */
  discard(): Promise<void>;
}

/** The public Downloads folder, addressed by file name. */
export interface Downloads {
  /** Asks, where the platform needs it, for the right to write there; true once granted. */
  ensureAccess(): Promise<boolean>;
  exists(name: string): Promise<boolean>;
  /** Saves the file; gives the name of the folder it went to, as the member knows it ("Downloads"). */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /**
   * GETs a file of any size (a gallery video) straight to a temporary file, never holding it whole
   * in memory, with the session cookie when a token is given.
   */
  fetch(request: { url: string; session?: string | null }): Promise<FetchedDownload>;
  /** Shows the folder in the system's file manager; absent where the platform has no such view (the browser). */
  openFolder?(): Promise<void>;
}
