/** A file the member picked or took, still on the device: it is read only when it is sent. */
export interface LocalFile {
  /** file:// or content:// on the phone; an object URL in the browser. */
  uri: string;
  name: string;
  mimeType: string;
  /** Bytes, when the platform says. */
  size: number | null;
  /** The browser's picked file, which a web upload sends as it is. */
  webFile?: Blob;
}

/** The last segment of a path or URI, as a file name. */
export function lastPathSegment(uri: string): string {
  const withoutQuery = uri.split(/[?#]/)[0] ?? uri;
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
}
