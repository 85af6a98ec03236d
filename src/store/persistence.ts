// The store's slices kept on the device: one JSON entry per stored slice, written shortly after
// the slice changes and brought back by one "persist/REHYDRATE" action at start.
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { REHYDRATE, sessionEvents } from './sessionEvents';
import { isRecord } from './answerFields';
import { keyValueStorage } from './keyValueStorage';
import { onAppForeground } from './appForeground';
import { secureStorage } from './secureStorage';
import type { AppStore } from './store';

/** Every slice but `products`, `discussion`, `orders`, `search` and `vendors`. */
export const STORED_SLICES = [
  'cart',
  'auth',
  'pages',
  'layouts',
  'wishList',
  'notifications',
  'productDetail',
  'vendorCategories',
] as const;

export type StoredSlice = (typeof STORED_SLICES)[number];

/**
 * Brought back by their own reducers, on "persist/REHYDRATE": `auth` (the device id), and
 * `productDetail`, whose entries may still hold the one record of earlier versions.
 */
const RESTORED_BY_OWN_REDUCER: ReadonlySet<StoredSlice> = new Set(['auth', 'productDetail']);

// A notification queued before the process ended is not shown again.
const GENERICALLY_MERGED = STORED_SLICES.filter((slice) => !RESTORED_BY_OWN_REDUCER.has(slice) && slice !== 'notifications');

/** Letters, digits and dots only, as the phone's keychain wants. */
export function storageKey(slice: StoredSlice): string {
  return `state.${slice}`;
}

// The token never reaches the plain store.
const storageOf = (slice: StoredSlice) => (slice === 'auth' ? secureStorage : keyValueStorage);

/** A burst of actions within this time costs one write per slice. */
export const WRITE_DELAY_MS = 50;

/** A storage that does not answer must not hold the start up. */
export const READ_TIMEOUT_MS = 5000;

type PersistedStore = Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;

type StoredRecord = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value;
}

/** A stored field of the initial value that came back as another kind (a text for a list) would break its readers. */
function fitsInitial(initialSlice: object, stored: StoredRecord): boolean {
  return Object.entries(initialSlice).every(
    ([field, value]) => value === null || !(field in stored) || kindOf(stored[field]) === kindOf(value),
  );
}

/**
 * Wraps the root reducer: on "persist/REHYDRATE" every stored slice but `notifications` and
 * those restored by their own reducers becomes its initial value overlaid field by field with the stored fields.
 * A stored slice whose fields are of the wrong kind is dropped. The busy flag `fetching` starts
 * at its initial value: no request outlives the process, and a flag stored while a read was out
 * would keep its screen's spinner on.
 */
export function withRestoreMerge<S extends Record<StoredSlice, object>, P>(
  reducer: Reducer<S, UnknownAction, P>,
): Reducer<S, UnknownAction, P> {
  const initial = reducer(undefined, { type: '@@persistence/INITIAL' });
  return (state, action) => {
    const next = reducer(state, action);
    if (action.type !== REHYDRATE || !isRecord(action.payload)) return next;
    const merged: Record<StoredSlice, object> = { ...next };
    for (const slice of GENERICALLY_MERGED) {
      const stored = action.payload[slice];
      if (!isRecord(stored) || Object.keys(stored).length === 0 || !fitsInitial(initial[slice], stored)) continue;
      const { fetching: _cutOff, ...fields } = stored;
      merged[slice] = { ...initial[slice], ...fields };
    }
    return merged as S;
  };
}

/** What restoring learnt of one store's entries. */
type Restored = {
  /** The text found per slice read, so that the first writes skip entries that already hold the state. */
  found: Map<StoredSlice, string | null>;
  /** The slices whose entry could not be read: their entry may hold what the state lacks. */
  unread: Set<StoredSlice>;
};

const restoredStores = new WeakMap<PersistedStore, Restored>();

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

type ReadResult = { readable: true; text: string | null; value?: StoredRecord } | { readable: false };

async function readSlice(slice: StoredSlice): Promise<ReadResult> {
  let text: string | null;
  try {
    text = await withTimeout(storageOf(slice).getItem(storageKey(slice)), READ_TIMEOUT_MS);
  } catch (error) {
    console.warn(`The stored "${slice}" could not be read; it is left as it is until it can be: ${String(error)}`);
    return { readable: false };
  }
  if (text === null) return { readable: true, text };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isRecord(value)) return { readable: true, text, value };
  // The entry's text stays out of the warning: the auth entry holds the token.
  console.warn(`The stored "${slice}" is damaged and was dropped; it starts empty.`);
  return { readable: true, text };
}

/**
 * Reads every stored entry and dispatches one "persist/REHYDRATE" with the stored slices.
 * An entry that is not JSON or not a record is dropped with a warning (its slice starts from its
 * initial value). An entry that cannot be read starts its slice empty too, but is not written
 * over (see `persistStore`). Restoring never fails.
 */
export async function restoreStore(store: PersistedStore): Promise<void> {
  const restored: Restored = { found: new Map(), unread: new Set() };
  const payload: Partial<Record<StoredSlice, StoredRecord>> = {};
  const results = await Promise.all(STORED_SLICES.map(readSlice));
  STORED_SLICES.forEach((slice, index) => {
    const result = results[index];
    if (!result.readable) {
      restored.unread.add(slice);
      return;
    }
    restored.found.set(slice, result.text);
    if (result.value) payload[slice] = result.value;
  });
  restoredStores.set(store, restored);
  store.dispatch(sessionEvents.restored(payload));
}

/** Stops watching the store after writing what is pending; resolves when the writes have settled. */
export type Persistor = (() => Promise<void>) & {
  /** Writes what is pending now; resolves when every write so far has settled. */
  flush(): Promise<void>;
};

export type PersistOptions = {
  /** Tells each return of the app to the foreground; the entries that could not be read are read again then. */
  onForeground?: (listener: () => void) => () => void;
};

/** Whose the stored data are: a change here is a sign-in or a sign-out. */
const signInOf = (state: ReturnType<PersistedStore['getState']>) => `${String(state.auth.logged)} ${state.auth.token ?? ''}`;

/**
 * Writes each stored slice after it changes (by reference). Start it after `restoreStore`:
 * the restored state is written only where it differs from what was found (a field merged
 * in, a new device id, a dropped entry).
 *
 * A slice whose entry could not be read at start (a keychain still locked, a failing key
 * database) is not written, so a signed-out state never replaces a stored sign-in, until its
 * entry has been read (tried again at each return to the foreground) or the shopper signs in
 * or out.
 */
export function persistStore(store: PersistedStore, { onForeground = onAppForeground }: PersistOptions = {}): Persistor {
  const dirty = new Set<StoredSlice>();
  // One chain per slice: a later state is never overwritten by an earlier write.
  const writes = new Map<StoredSlice, Promise<void>>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let seen = store.getState();
  const restored = restoredStores.get(store);
  const unread = restored?.unread ?? new Set<StoredSlice>();

  if (restored) {
    for (const [slice, text] of restored.found) if (text !== JSON.stringify(seen[slice])) dirty.add(slice);
  }

  function flush(): Promise<void> {
    if (timer) clearTimeout(timer);
    timer = null;
    const state = store.getState();
    for (const slice of dirty) {
      if (unread.has(slice)) continue;
      const previous = writes.get(slice) ?? Promise.resolve();
      const write = async () => storageOf(slice).setItem(storageKey(slice), JSON.stringify(state[slice]));
      writes.set(
        slice,
        previous.then(write).catch((error: unknown) => {
          // The next change of the slice writes it again.
          console.warn(`The "${slice}" slice could not be stored: ${String(error)}`);
        }),
      );
    }
    dirty.clear();
    return Promise.all(writes.values()).then(() => undefined);
  }

  function schedule() {
    if (!timer && dirty.size > 0) timer = setTimeout(() => void flush(), WRITE_DELAY_MS);
  }

  // Brings back what can be read now; what still cannot waits for the next return.
  let reading = false;
  let bringingBack = false;
  let stopRetrying = () => {};
  async function readUnread() {
    if (reading || unread.size === 0) return;
    reading = true;
    const slices = [...unread];
    const results = await Promise.all(slices.map(readSlice));
    reading = false;
    const payload: Partial<Record<StoredSlice, unknown>> = {};
    slices.forEach((slice, index) => {
      const result = results[index];
      // A sign-in or sign-out meanwhile has made the state the one to keep.
      if (!result.readable || !unread.has(slice)) return;
      unread.delete(slice);
      if (result.value) payload[slice] = result.value;
      // Nothing usable was kept after all: the state is the one to store.
      else dirty.add(slice);
    });
    if (unread.size === 0) stopRetrying();
    schedule();
    if (Object.keys(payload).length === 0) return;
    // The restore rebuilds `auth` from its payload: the sign-in as it is comes along unless read again.
    if (!payload.auth) payload.auth = store.getState().auth;
    bringingBack = true;
    try {
      store.dispatch(sessionEvents.restored(payload));
    } finally {
      bringingBack = false;
    }
  }
  if (unread.size > 0) stopRetrying = onForeground(() => void readUnread());

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    // A sign-in or sign-out of the shopper (not a stored one brought back) decides what is stored.
    if (unread.size > 0 && !bringingBack && signInOf(state) !== signInOf(seen)) {
      unread.clear();
      stopRetrying();
    }
    for (const slice of STORED_SLICES) if (state[slice] !== seen[slice]) dirty.add(slice);
    seen = state;
    schedule();
  });
  schedule();

  const stop = () => {
    unsubscribe();
    stopRetrying();
    return flush();
  };
  return Object.assign(stop, { flush });
}
