import { shownAddress } from './addresses';
import { restorableState, type NavState } from './backSteps';
import type { BrowserHistory, HistoryTree } from './browserHistory';
import { isRegisteredScreen } from './screens';

/** What the history needs of the page; the page itself in the app, a stand-in in tests. */
export type HistoryWindow = {
  location: Pick<Location, 'pathname' | 'search'>;
  history: Pick<History, 'state' | 'replaceState'>;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  addEventListener(type: 'keydown' | 'popstate', listener: (event: { key?: string }) => void, capture?: boolean): void;
  removeEventListener(type: 'keydown' | 'popstate', listener: (event: { key?: string }) => void, capture?: boolean): void;
};

// The tree as last seen, for a reload of the page (the session's tab only).
const SAVED_KEY = 'storefront.navigation';
// Entries remembered with the modals they showed; the browser keeps fewer than this.
const KEPT_ENTRIES = 100;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStack(value: unknown): value is NavState {
  return (
    isRecord(value) &&
    Array.isArray(value.routes) &&
    value.routes.length > 0 &&
    value.routes.every((route) => isRecord(route) && typeof route.name === 'string' && isRegisteredScreen(route.name))
  );
}

// Only a tree of the shape this build makes is started from: a stored one of another build is dropped.
function isSavedTree(value: unknown): value is NavState {
  if (!isRecord(value) || !Array.isArray(value.routes) || value.routes.length === 0) return false;
  return value.routes.every((route, at) => {
    if (!isRecord(route)) return false;
    if (at === 0) {
      if (route.name !== 'Main') return false;
      const drawer = route.state;
      if (drawer === undefined) return true;
      return isRecord(drawer) && Array.isArray(drawer.routes) && drawer.routes.every((inner) => isRecord(inner) && inner.name === 'MainStack' && (inner.state === undefined || isStack(inner.state)));
    }
    return route.name === 'Modal' && isRecord(route.params) && isStack(route.params.state);
  });
}

const modalKeysOf = (tree: NavState) =>
  tree.routes.filter((route) => route.name === 'Modal' && route.key !== undefined).map((route) => route.key as string);

const entryIdOf = (state: unknown) => (isRecord(state) && typeof state.id === 'string' ? state.id : undefined);

export function createBrowserHistory(win: HistoryWindow): BrowserHistory {
  // React Navigation keeps each entry's tree and, on Back or Forward, brings back the one kept for
  // the entry moved to, modals and all. An entry that showed a modal closed for good (a checkout
  // whose order is placed) must not bring it back: its address is made home before the move is read.
  const modalsOfEntry = new Map<string, Set<string>>();
  const spentEntries = new Set<string>();
  let lastTree: NavState | undefined;
  let noting: ReturnType<typeof setTimeout> | undefined;

  // Read once the navigator has written the entry for the tree: an entry and a tree are only paired
  // while the entry's address is the tree's.
  function noteEntry(): void {
    const id = entryIdOf(win.history.state);
    if (!lastTree || id === undefined || shownAddress(lastTree).address !== win.location.pathname + win.location.search) return;
    const keys = modalsOfEntry.get(id) ?? new Set<string>();
    modalKeysOf(lastTree).forEach((key) => keys.add(key));
    modalsOfEntry.delete(id);
    modalsOfEntry.set(id, keys);
    if (modalsOfEntry.size > KEPT_ENTRIES) {
      const oldest = modalsOfEntry.keys().next().value;
      if (oldest !== undefined) modalsOfEntry.delete(oldest);
    }
  }

  function closedForGood(modalKey: string): void {
    noteEntry();
    modalsOfEntry.forEach((keys, id) => {
      if (keys.has(modalKey)) spentEntries.add(id);
    });
  }

  // Added before the navigator's own listener, which comes with its first tree (the saved tree is
  // asked for first): listeners of one event run in the order they were added.
  let isCatchingSpentMoves = false;
  function catchSpentMoves(): void {
    if (isCatchingSpentMoves) return;
    isCatchingSpentMoves = true;
    win.addEventListener('popstate', () => {
      const id = entryIdOf(win.history.state);
      if (id === undefined || !spentEntries.delete(id)) return;
      modalsOfEntry.delete(id);
      win.history.replaceState(win.history.state, '', '/');
    });
  }

  function follow(state: NavState): void {
    catchSpentMoves();
    lastTree = state;
    clearTimeout(noting);
    noting = setTimeout(noteEntry, 0);
    try {
      win.sessionStorage.setItem(SAVED_KEY, JSON.stringify(restorableState(state)));
    } catch {
      // A full or refused storage only costs the passed values after a reload: the address still opens its screen.
    }
  }

  function savedState(): NavState | undefined {
    catchSpentMoves();
    try {
      const saved: unknown = JSON.parse(win.sessionStorage.getItem(SAVED_KEY) ?? 'null');
      // Kept only for the address it was left at: another typed in opens its own screen.
      const isHere = isSavedTree(saved) && shownAddress(saved).address === win.location.pathname + win.location.search;
      return isHere ? saved : undefined;
    } catch {
      return undefined;
    }
  }

  function listen(tree: HistoryTree): () => void {
    catchSpentMoves();
    const onKeyDown = (event: { key?: string }) => {
      if (event.key === 'Escape') tree.escape();
    };
    // A page in a frame (the payment service's) adds its own entries to the tab's history, so a
    // move of the app's by a number of entries can land on another screen's entry. Once the move
    // is done, the entry gets the address of what is shown; going to it later opens that address.
    let mending: ReturnType<typeof setTimeout> | undefined;
    const onPopState = () => {
      clearTimeout(mending);
      mending = setTimeout(() => {
        const address = tree.address();
        if (address !== undefined && address !== win.location.pathname + win.location.search) {
          win.history.replaceState(win.history.state, '', address);
        }
      }, 0);
    };
    // Caught on the way down: text fields keep their key presses from rising to the page.
    win.addEventListener('keydown', onKeyDown, true);
    win.addEventListener('popstate', onPopState);
    return () => {
      clearTimeout(mending);
      win.removeEventListener('keydown', onKeyDown, true);
      win.removeEventListener('popstate', onPopState);
    };
  }

  return { savedState, follow, listen, closedForGood };
}

export const browserHistory: BrowserHistory = createBrowserHistory(window);
