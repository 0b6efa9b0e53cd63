/** The date part of an ISO 8601 time stamp: the text before the first "T". */
export function datePart(timestamp: string): string {
  const at = timestamp.indexOf('T');
  return at < 0 ? timestamp : timestamp.slice(0, at);
}
