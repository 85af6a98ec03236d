// While a busy window shows, Escape closes nothing: the shopper waits for the work to finish.
let holds = 0;

/** Holds Escape until the returned release runs (once). */
export function holdEscape(): () => void {
  holds += 1;
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    holds -= 1;
  };
}

export function isEscapeHeld(): boolean {
  return holds > 0;
}
