/*
 * Keeps one value outside React and redraws the components that read it. `set` stores the value
 * before it calls the listeners, and `useSyncExternalStore` then reads it again through `get`.
 */
import { useSyncExternalStore } from 'react';

/** A value that components redraw from when it changes. */
export type Observable<T> = {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
};

export function createObservable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
      // who is called in this round.
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
