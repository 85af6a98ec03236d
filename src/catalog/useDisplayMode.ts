import { useEffect, useState } from 'react';

import { readDisplayMode } from '../store/displayMode';

/**
 * The stored display mode, read once when the caller is first shown: null until the read
 * completes, '' when nothing is stored. Lists switch layout through a restart, never live.
 */
export function useDisplayMode(): string | null {
  const [mode, setMode] = useState<string | null>(null);
  useEffect(() => {
    let isShown = true;
    readDisplayMode().then(
      (stored) => {
        if (isShown) setMode(stored ?? '');
      },
      () => {
        if (isShown) setMode('');
      },
    );
    return () => {
      isShown = false;
    };
  }, []);
  return mode;
}
