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

// Parts of a screen that Escape closes before the screen itself (an open filter panel), newest first.
const takers: (() => void)[] = [];

/** Escape runs `close` instead of closing the screen, until the returned release runs. */
export function takeEscape(close: () => void): () => void {
  const taker = () => close();
  takers.push(taker);
  return () => {
    const at = takers.lastIndexOf(taker);
    if (at >= 0) takers.splice(at, 1);
  };
}

/** Gives Escape to the newest taker; false when there is none. */
export function escapeTaken(): boolean {
  const taker = takers.at(-1);
  if (!taker) return false;
  taker();
  return true;
}
