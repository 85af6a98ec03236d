/**
 * Runs `load` as it is; a failure goes straight to the caller.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
