const kilobyte = 1024;
const megabyte = 1024 * 1024;

/** Bytes as "B", else "KB" or "MB" with one decimal; there is no larger unit. */
export function formatFileSize(bytes: number): string {
  if (bytes < kilobyte) return `${bytes} B`;
  if (bytes < megabyte) return `${(bytes / kilobyte).toFixed(1)} KB`;
  return `${(bytes / megabyte).toFixed(1)} MB`;
}
