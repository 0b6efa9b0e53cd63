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
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Shows the folder in the system's file manager; absent where the platform has no such view (the browser). */
  openFolder?(): Promise<void>;
}
