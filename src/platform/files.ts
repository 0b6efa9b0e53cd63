/** The app's own folders. Paths are plain texts the other methods take back. */
export interface FileAccess {
  temporaryDirectory(): string;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /**
   * GETs a file straight to the path (on the phone natively, never through JavaScript), with the
   * session cookie when a token is given, and gives the answer's status. Only a 200 leaves a file
   * there; another status or a failure (NetworkFailure, TimedOut for a stall) leaves nothing.
   */
  download(request: { url: string; session?: string | null }, path: string): Promise<number>;
}

/** A file fetched for the Downloads folder and held in a temporary file until it is saved. */
export interface FetchedDownload {
  /** The answer's status; only a 200 answer can be saved. */
  status: number;
  /**
   * Streams the fetched file into the Downloads folder under the name, and drops the temporary
   * file. Gives the name the file was written under: the system may give a clashing name its own
   * counter where it sees files the app cannot.
   */
  saveAs(name: string): Promise<string>;
  /** Drops the temporary file without saving it. */
  discard(): Promise<void>;
}

export type StorageAccess = 'granted' | 'refused' | 'refusedForGood';

/**
 * The public Downloads folder, addressed by file name. The caller picks a free name: what a taken
 * one does is the platform's (written over, or numbered by the system).
 */
export interface Downloads {
  /** Asks, where the platform needs it, for the right to write there; refused for good when the system will not ask again. */
  ensureAccess(): Promise<StorageAccess>;
  /** Whether a file of the name is there, as far as the app can see. */
  exists(name: string): Promise<boolean>;
  /**
   * GETs a file of any size (a gallery video) straight to a temporary file, never holding it whole
   * in memory, with the session cookie when a token is given.
   */
  fetch(request: { url: string; session?: string | null }): Promise<FetchedDownload>;
  /** Shows the system's downloads; absent where the platform has no such view (the browser). */
  openFolder?(): Promise<void>;
}
