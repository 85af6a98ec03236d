// Work a tap starts that can wait until the tap has shown on screen. On phones the press is drawn
// by the platform, whatever the script thread does, so the work runs at once; on the web a script
// that holds the thread holds the next paint too (afterPaint.web.ts).

/** Runs the work once the next frame is painted; the returned function calls it off. */
export function afterPaint(work: () => void): () => void {
  work();
  return () => undefined;
}

/** Resolves once the next frame is painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}
