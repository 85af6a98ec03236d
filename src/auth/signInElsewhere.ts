// A sign-in or sign-out made in another tab of the web app reaches this one: the tabs share the
// stored sign-in, and each follows the other's writes of it.
import { isRecord } from '../store/answerFields';
import { storageKey } from '../store/persistence';
import type { SecureStorage } from '../store/secureStorage';
import type { AppStore, AppThunk } from '../store/store';
import { sessionEvents } from '../store/sessionEvents';
import { authActions } from './authSlice';

type StoredSignIn = { token: string; ttl: unknown } | null;

/** The sign-in the stored entry holds, or null for none (signed out, empty, damaged). */
function signInOf(text: string | null): StoredSignIn {
  let stored: unknown;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored) || stored.logged !== true) return null;
  return typeof stored.token === 'string' && stored.token !== '' ? { token: stored.token, ttl: stored.ttl } : null;
}

/** Takes over another tab's sign-in as this tab's own: the same token (the session's listeners read the shopper's cart, wish list and home page). */
const adoptSignIn =
  (token: string, ttl: unknown): AppThunk =>
  async (dispatch) => {
    dispatch(sessionEvents.signedIn({ token, ttl }));
  };

export type SignInFollowing = {
  /** Called once another tab's sign-out has been taken over: the screens go home as after the drawer's. */
  onSignedOut?: () => void;
};

/**
 * Follows the stored sign-in that other tabs write: their sign-out signs this tab out (the cart
 * empties), their sign-in signs this one in with the same token. A change this tab makes itself
 * is never reported back to it, and one it takes over writes the same sign-in again, so the
 * tabs settle at once. Returns the operation that stops following.
 */
export function followSignInsElsewhere(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  storage: SecureStorage,
  { onSignedOut }: SignInFollowing = {},
): () => void {
  let isFollowing = true;
  // One reading at a time, in the order the changes came; each reads the entry as it is then.
  let queue = Promise.resolve();

  async function catchUp(): Promise<void> {
    let text: string | null;
    try {
      text = await storage.getItem(storageKey('auth'));
    } catch {
      // Unreadable now (a failing key database): the next change tries again.
      return;
    }
    if (!isFollowing) return;
    const elsewhere = signInOf(text);
    const here = store.getState().auth;
    if (elsewhere === null) {
      if (!here.logged) return;
      await store.dispatch(authActions.logout());
      onSignedOut?.();
      return;
    }
    if (here.logged && here.token === elsewhere.token) return;
    await store.dispatch(adoptSignIn(elsewhere.token, elsewhere.ttl));
  }

  const stopWatching = storage.watch(storageKey('auth'), () => {
    queue = queue.then(catchUp);
  });
  return () => {
    isFollowing = false;
    stopWatching();
  };
}
