// A real store whose operations are run through a dispatch that records every plain action.
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { createAppStore, type AppThunk, type RootState } from '../../store/store';

type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

export function recordingStore(preloaded?: Partial<RootState>) {
  const store = createAppStore(preloaded);
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction | AppThunk<unknown>) => {
    if (typeof action === 'function') return action(dispatch, store.getState, undefined);
    actions.push(action);
    return store.dispatch(action);
  }) as Dispatch;
  return {
    store,
    actions,
    types: () => actions.map((action) => action.type),
    run: <R>(operation: AppThunk<R>): R => operation(dispatch, store.getState, undefined),
    /** Resolves once the state satisfies `done` (checked after every change). */
    until: (done: (state: RootState) => boolean) =>
      new Promise<void>((resolve) => {
        if (done(store.getState())) return resolve();
        const stop = store.subscribe(() => {
          if (!done(store.getState())) return;
          stop();
          resolve();
        });
      }),
  };
}
