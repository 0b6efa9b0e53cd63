/** The app's own folders. Paths are plain texts the other methods take back. */
export interface FileAccess {
  temporaryDirectory(): string;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

/** The public Downloads folder, addressed by file name. */
export interface Downloads {
  /** Asks, where the platform needs it, for the right to write there; true once granted. */
  ensureAccess(): Promise<boolean>;
  exists(name: string): Promise<boolean>;
  /** Saves the file; gives the name of the folder it went to, as the member knows it ("Downloads"). */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}
