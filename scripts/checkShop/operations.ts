import type { UnknownAction } from '@reduxjs/toolkit';

import { bindApiToStore } from '../../src/store/api';
import type { AppDispatch, AppThunk, RootState } from '../../src/store/store';

/** What an operation dispatched: the body of its success action, or the failure of its fail action. */
export type Outcome = { ok: true; body: unknown } | { ok: false; failure: unknown };

let token: string | null = null;

// The clients sign with the shopper's token as the store would hold it; a 401 signs nobody out here.
bindApiToStore({ getToken: () => token, signOut: () => {} });

export function signWith(value: string | null): void {
  token = value;
}

function getState(): RootState {
  throw new Error('check-shop runs operations without a store');
}

/**
 * Runs one of the app's operations as the store would and returns the actions it dispatched while
 * it ran. Reads it schedules for later (the cart read after an add, the reviews after a product)
 * are not run: the check makes those reads itself, one at a time.
 */
export async function runOperation(operation: AppThunk<unknown>): Promise<UnknownAction[]> {
  const actions: UnknownAction[] = [];
  let running = true;
  const dispatch = ((action: UnknownAction | AppThunk<unknown>) => {
    if (typeof action === 'function') return running ? action(dispatch, getState, undefined) : Promise.resolve();
    if (running) actions.push(action);
    return action;
  }) as AppDispatch;
  try {
    await operation(dispatch, getState, undefined);
  } finally {
    running = false;
  }
  return actions;
}

/** Runs an operation and takes the answer out of its success action. */
export async function outcomeOf(
  operation: AppThunk<unknown>,
  success: string,
  answer: (payload: unknown) => unknown = (payload) => payload,
): Promise<Outcome> {
  const actions = await runOperation(operation);
  const done = actions.find((action) => action.type === success);
  if (done) return { ok: true, body: answer(done.payload) };
  const failed = actions.find((action) => action.type.endsWith('_FAIL'));
  return { ok: false, failure: failed?.error ?? failed?.payload };
}

/** A request the app's screens send themselves, through one of its clients. */
export async function outcomeOfRequest(request: () => Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    return { ok: true, body: (await request()).data };
  } catch (failure) {
    return { ok: false, failure };
  }
}
