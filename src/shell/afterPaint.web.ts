// A frame's callbacks run before its paint; a task queued from one runs after it. A hidden page
// paints no frames, so the work does not wait for one longer than a moment.
const LONGEST_WAIT_MS = 100;

/** Runs the work once the next frame is painted; the returned function calls it off. */
export function afterPaint(work: () => void): () => void {
  let isDone = false;
  const run = () => {
    if (isDone) return;
    isDone = true;
    cancel();
    work();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    timer = setTimeout(run, 0);
  });
  timer = setTimeout(run, LONGEST_WAIT_MS);
  function cancel() {
    isDone = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  }
  return cancel;
}

/** Resolves once the next frame is painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}
