// A real store whose reducer also writes down every action it is handed, in order: thunks' own
// dispatches and the API's sign-out included.
import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppStore, rootReducer } from '../../root/store';
import type { RootState } from '../store';

export function recordingStore(preloaded?: Partial<RootState>) {
  const store = createAppStore(preloaded);
  const actions: UnknownAction[] = [];
  store.replaceReducer((state, action) => {
    if (!action.type.startsWith('@@')) actions.push(action);
    return rootReducer(state, action);
  });
  return { store, actions, types: () => actions.map((action) => action.type) };
}

/** Lets real I/O run (fake timers leave setImmediate alone) until the check holds. */
export async function until(check: () => boolean, what = 'the expected state'): Promise<void> {
  for (let turn = 0; turn < 20000 && !check(); turn++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error(`Gave up waiting for ${what}`);
}
