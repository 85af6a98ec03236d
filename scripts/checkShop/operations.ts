import type { Dispatch, MiddlewareAPI, UnknownAction } from '@reduxjs/toolkit';

import { createOperationContext, type ShopClients } from '../../src/store/operations';
import type { AppDispatch, AppThunk, RootState } from '../../src/store/store';

/** What an operation dispatched: the body of its success action, or the failure of its fail action. */
export type Outcome = { ok: true; body: unknown } | { ok: false; failure: unknown };

let token: string | null = null;

function getState(): RootState {
  throw new Error('check-shop runs operations without a store');
}

// The operations get the clients a store gives them; in place of the store, the shopper's token
// (signed in while there is one, so the reads that choose by sign-in choose as the app would).
const { context, middleware } = createOperationContext();
middleware({ getState: () => ({ auth: { token, logged: token !== null } }), dispatch: ((action: UnknownAction) => action) as Dispatch } satisfies MiddlewareAPI<Dispatch, { auth: { token: string | null; logged: boolean } }>);

/** The clients the app's operations send through. */
export const clients: ShopClients = context.clients;

export function signWith(value: string | null): void {
  token = value;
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
    if (typeof action === 'function') return running ? action(dispatch, getState, context) : Promise.resolve();
    if (running) actions.push(action);
    return action;
  }) as AppDispatch;
  try {
    await operation(dispatch, getState, context);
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

/** Runs a read that hands its answer back instead of dispatching it: undefined when it could not read one. */
export async function outcomeOfRead(operation: AppThunk<Promise<unknown>>): Promise<Outcome> {
  let body: unknown;
  await runOperation(async (...args) => {
    body = await operation(...args);
  });
  return body === undefined ? { ok: false, failure: undefined } : { ok: true, body };
}

/** A request the app's screens send themselves, through one of its clients. */
export async function outcomeOfRequest(request: () => Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    return { ok: true, body: (await request()).data };
  } catch (failure) {
    return { ok: false, failure };
  }
}
