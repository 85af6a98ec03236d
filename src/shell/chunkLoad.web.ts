// Set for the reload a failed chunk caused, so a chunk that fails again fails for good.
const RELOADED_KEY = 'chunk-reload';

/** A script tag that failed, or a script that came but did not hold the module (a page served in its place). */
function isChunkFailure(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AsyncRequireError' || /unknown module/i.test(error.message));
}

function hasReloaded(): boolean | undefined {
  try {
    return sessionStorage.getItem(RELOADED_KEY) !== null;
  } catch {
    return undefined;
  }
}

export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load().then(
    (chunk) => {
      try {
        sessionStorage.removeItem(RELOADED_KEY);
      } catch {
        // Nothing was set where nothing can be stored.
      }
      return chunk;
    },
    (error: unknown) => {
      // Without storage there is no telling a second failure from the first: no reload then.
      if (!isChunkFailure(error) || hasReloaded() !== false) throw error;
      sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
      // A new page names the chunks of the build the server has now.
      window.location.reload();
      return new Promise<T>(() => undefined);
    },
  );
}
