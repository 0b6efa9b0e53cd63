/** The phone's image loader keeps what it drew in a memory cache of its own: nothing to do here. */
export function keepFolderTop(_uris: readonly string[]): void {}
