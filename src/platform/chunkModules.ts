/** On a phone the whole bundle is there from the start: a chunk's load is only the load. */
export function loadWithModules<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
