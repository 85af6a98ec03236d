import { useEffect, useRef, useSyncExternalStore } from 'react';

import { connection } from './connection';

/** Whether the shop is out of reach as far as the app knows; redraws when that changes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.isOffline, connection.isOffline);
}

/** Calls `onRegained` (the latest one given) each time the connection comes back after it was lost. */
export function useConnectionRegained(onRegained: () => void): void {
  const latest = useRef(onRegained);
  useEffect(() => {
    latest.current = onRegained;
  });
  useEffect(() => connection.onRegained(() => latest.current()), []);
}
