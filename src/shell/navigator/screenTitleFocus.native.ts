/** Phones: a native stack moves the screen reader to the pushed screen itself. */
export function focusScreenTitle(_routeKey: string): () => void {
  return () => undefined;
}
