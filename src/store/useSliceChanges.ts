import { useEffect, useRef } from 'react';

import { useAppStore } from './hooks';
import type { RootState } from './store';

/**
 * Calls `onChange` with every new value of a part of the store from now on (not with the value it
 * holds now). `select` must keep its identity: a module-level selector.
 */
export function useSliceChanges<T>(select: (state: RootState) => T, onChange: (value: T) => void): void {
  const store = useAppStore();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let seen = select(store.getState());
    return store.subscribe(() => {
      const value = select(store.getState());
      if (value === seen) return;
      seen = value;
      latest.current(value);
    });
  }, [store, select]);
}
