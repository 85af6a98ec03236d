// What every data operation is handed (the thunk middleware's extra argument): the clients that
// talk to the shop, and what it needs to tell whether an answer still counts when it arrives.
import { isAction, type Dispatch, type Middleware, type MiddlewareAPI } from '@reduxjs/toolkit';

import { AUTH_LOGIN_SUCCESS, AUTH_LOGOUT, AUTH_REGESTRATION_SUCCESS, AUTH_RESET_STATE, REHYDRATE, sessionEvents } from './sessionEvents';
import {
  type ApiClient,
  type ApiResponse,
  createAdminClient,
  createAdminPagedClient,
  createStorefrontClient,
  createTokenClient,
  createUserClient,
  signInGuest,
  type TokenSource,
} from './api';
import { failureStatus, isFailure } from './failure';
import type { AppThunk } from './store';

export type ShopClients = {
  /** The shared Storefront API client: signed with the shopper's token as each request leaves. */
  api: ApiClient;
  /** A client signed with the shop's guest account; rejects when the guest sign-in fails. */
  guest(): Promise<ApiClient>;
  admin(): ApiClient;
  adminPaged(): ApiClient;
  /** The storefront under the shop's client key, signed with the shopper's token when there is one. */
  user(): ApiClient;
  token(token?: string | null): ApiClient;
};

export type OperationContext = {
  /** `api` is the client of the read: the shared one, or the guest's for a signed-out screen's read (`bySignIn`). */
  clients: ShopClients;
  /** True while a read runs through the guest client for a signed-out screen. */
  isGuest: boolean;
  /** Whether a shopper is signed in, as the store says. */
  isSignedIn(): boolean;
  /** Which sign-in the app is in: every sign-in and sign-out starts a new one. */
  session(): number;
  /** Whether this failure (a 401 to the current token) is what signed the shopper out. */
  signedOutBy(failure: unknown): boolean;
  /**
   * Marks a new request of this kind (say "productDetail"); the check it gives says whether
   * that request is still the newest of its kind.
   */
  latest(kind: string): () => boolean;
};

/** The actions after which the token, and with it whose data the answers hold, may differ. */
const SESSION_CHANGES: ReadonlySet<string> = new Set([
  AUTH_LOGIN_SUCCESS,
  AUTH_REGESTRATION_SUCCESS,
  AUTH_LOGOUT,
  AUTH_RESET_STATE,
  REHYDRATE,
]);

type TokenState = { auth: { token: string | null; logged: boolean } };

type Watch = <T>(send: () => Promise<ApiResponse<T>>) => Promise<ApiResponse<T>>;

/** The client with each of its requests sent through `watched`. */
function everyRequestThrough(client: ApiClient, watched: Watch): ApiClient {
  return {
    get: <T>(path: string, query?: Parameters<ApiClient['get']>[1]) => watched(() => client.get<T>(path, query)),
    post: <T>(path: string, body?: unknown) => watched(() => client.post<T>(path, body)),
    put: <T>(path: string, body?: unknown) => watched(() => client.put<T>(path, body)),
    delete: <T>(path: string) => watched(() => client.delete<T>(path)),
  };
}

/** Where the operations find the token and how they sign out, for tools that run them without a store. */
export type SessionLink = { token: () => string | null; signOut: () => void };

/**
 * A 401 signs out only the sign-in the request was sent for: a request that left without a
 * token, or whose token is no longer the store's (a newer sign-in), signs nobody out.
 */
function signingOutOn401(client: ApiClient, link: SessionLink, signedOut: (failure: object) => void): ApiClient {
  function watched<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    // Read in the same turn as the client reads it for the header.
    const sentWith = link.token();
    return send().catch((error: unknown) => {
      if (sentWith !== null && isFailure(error) && failureStatus(error) === 401 && link.token() === sentWith) {
        signedOut(error);
        link.signOut();
      }
      throw error;
    });
  }
  return everyRequestThrough(client, watched);
}

// A guest token is given up this long before the shop says it lapses, so no read leaves with it late.
const GUEST_TOKEN_MARGIN_MS = 60_000;

/**
 * One guest sign-in serves every signed-out read of the store (the home page, a category, a
 * product) for as long as the shop keeps its token: until the time its answer gives, or until a
 * read through it is refused with 401. A sign-in that failed is not kept: the next read tries again.
 */
function sharedGuestClient(token: TokenSource): () => Promise<ApiClient> {
  let held: Promise<ApiClient> | null = null;
  let heldUntil = Infinity;
  return () => {
    if (held && Date.now() < heldUntil) return held;
    heldUntil = Infinity;
    const giveUp = () => {
      if (held === signedIn) held = null;
    };
    const signedIn: Promise<ApiClient> = signInGuest(token).then(
      ({ client, ttl }) => {
        if (held === signedIn && ttl !== undefined) heldUntil = Date.now() + ttl * 1000 - GUEST_TOKEN_MARGIN_MS;
        return refusedWith401(client, giveUp);
      },
      (error: unknown) => {
        giveUp();
        throw error;
      },
    );
    held = signedIn;
    return signedIn;
  };
}

/** The client, calling `refused` whenever the shop answers one of its requests with 401. */
function refusedWith401(client: ApiClient, refused: () => void): ApiClient {
  function watched<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    return send().catch((error: unknown) => {
      if (isFailure(error) && failureStatus(error) === 401) refused();
      throw error;
    });
  }
  return everyRequestThrough(client, watched);
}

/**
 * The context of one store, and the middleware that tells it the store and its sign-ins.
 * `link` replaces the store as the source of the token, for a tool that runs operations alone.
 */
export function createOperationContext(link?: SessionLink): {
  context: OperationContext;
  middleware: Middleware<object, TokenState>;
} {
  let store: MiddlewareAPI<Dispatch, TokenState> | null = null;
  let session = 0;
  const newest = new Map<string, number>();
  const signOuts = new WeakSet<object>();

  const fromStore: SessionLink = {
    token: () => store?.getState().auth.token ?? null,
    signOut: () => store?.dispatch(sessionEvents.signedOut()),
  };
  const { token } = link ?? fromStore;

  const context: OperationContext = {
    clients: {
      api: signingOutOn401(createStorefrontClient(token), link ?? fromStore, (failure) => signOuts.add(failure)),
      guest: sharedGuestClient(token),
      admin: createAdminClient,
      adminPaged: createAdminPagedClient,
      user: () => createUserClient(token),
      token: createTokenClient,
    },
    isGuest: false,
    isSignedIn: () => store?.getState().auth.logged === true,
    session: () => session,
    signedOutBy: (failure) => typeof failure === 'object' && failure !== null && signOuts.has(failure),
    latest(kind) {
      const mine = (newest.get(kind) ?? 0) + 1;
      newest.set(kind, mine);
      return () => newest.get(kind) === mine;
    },
  };

  const middleware: Middleware<object, TokenState> = (api) => {
    store = api;
    return (next) => (action) => {
      const result = next(action);
      if (isAction(action) && SESSION_CHANGES.has(action.type)) session += 1;
      return result;
    };
  };

  return { context, middleware };
}

/**
 * Taken as a request for the shopper's own data leaves: says, when the answer comes, whether it
 * still counts, that is the app is still in the same sign-in. An answer for the shopper before is
 * dropped; a 401 that signed this shopper out still counts (its fail action ends the spinner).
 */
export function sameSession(context: OperationContext): (failure?: unknown) => boolean {
  const at = context.session();
  return (failure) => context.session() === at || (context.session() === at + 1 && context.signedOutBy(failure));
}

/**
 * Starts the guest sign-in at once, so that the first signed-out read (the home page's) finds it
 * under way instead of sending it only when its screen shows. A failure is left to that read.
 */
export function prepareGuestClient(): AppThunk<void> {
  return (_dispatch, _getState, { clients }) => {
    clients.guest().catch(() => undefined);
  };
}

/**
 * The one place a read chooses its client: signed in, the shared client (the shopper's token);
 * signed out, the guest client. The read is written once, for `clients.api`, and is handed the
 * chosen client there. Resolves false, having sent nothing, when signed out and no guest client
 * could be had; the screen keeps what it shows.
 *
 *   dispatch(bySignIn(productsActions.fetchByCategory(cid, 1)));
 */
export function bySignIn(read: AppThunk<unknown>): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, context) => {
    if (context.isSignedIn()) {
      await dispatch(read);
      return true;
    }
    let guest: ApiClient;
    try {
      guest = await context.clients.guest();
    } catch {
      return false;
    }
    await read(dispatch, getState, { ...context, clients: { ...context.clients, api: guest }, isGuest: true });
    return true;
  };
}
