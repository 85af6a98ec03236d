import { SCREEN_NAMES } from '../navigation';
import { navigationDepth, restorableState, type NavState } from './backSteps';
import type { BrowserHistory, HistoryTree } from './browserHistory';

/** What the history needs of the page; the page itself in the app, a stand-in in tests. */
export type HistoryWindow = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  addEventListener(type: 'popstate' | 'keydown', listener: (event: { state?: unknown; key?: string }) => void, capture?: boolean): void;
  removeEventListener(type: 'popstate' | 'keydown', listener: (event: { state?: unknown; key?: string }) => void, capture?: boolean): void;
};

// Each history entry of the app records how deep the tree was when it was made.
const DEPTH_FIELD = 'storefrontDepth';
// The tree as last seen, for a reload of the page (the session's tab only).
const SAVED_KEY = 'storefront.navigation';

const SCREENS: ReadonlySet<string> = new Set(SCREEN_NAMES);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function depthOf(entry: unknown): number | undefined {
  const depth = isRecord(entry) ? entry[DEPTH_FIELD] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

function isStack(value: unknown): value is NavState {
  return (
    isRecord(value) &&
    Array.isArray(value.routes) &&
    value.routes.length > 0 &&
    value.routes.every((route) => isRecord(route) && typeof route.name === 'string' && SCREENS.has(route.name))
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

export function createBrowserHistory(win: HistoryWindow): BrowserHistory {
  // How deep the tree was when the current history entry was made; read on first use, a reload
  // landing on an entry the app made before.
  let shown: number | undefined;
  // Moves through the history the app made itself, whose popstate is not the shopper's Back.
  let ownMoves = 0;

  function shownDepth(): number {
    if (shown === undefined) {
      shown = depthOf(win.history.state);
      if (shown === undefined) {
        shown = 0;
        win.history.replaceState({ ...(isRecord(win.history.state) ? win.history.state : {}), [DEPTH_FIELD]: 0 }, '');
      }
    }
    return shown;
  }

  const move = (by: number) => {
    ownMoves += 1;
    win.history.go(by);
  };

  // One entry per step Back can undo; when the app itself went back, the history goes back as far.
  function follow(state: NavState): void {
    const depth = navigationDepth(state);
    const was = shownDepth();
    if (depth > was) {
      for (let next = was + 1; next <= depth; next++) win.history.pushState({ [DEPTH_FIELD]: next }, '');
    } else if (depth < was) {
      move(depth - was);
    }
    shown = depth;
    try {
      win.sessionStorage.setItem(SAVED_KEY, JSON.stringify(restorableState(state)));
    } catch {
      // A full or refused storage only costs the place after a reload.
    }
  }

  function savedState(): NavState | undefined {
    try {
      const saved: unknown = JSON.parse(win.sessionStorage.getItem(SAVED_KEY) ?? 'null');
      return isSavedTree(saved) ? saved : undefined;
    } catch {
      return undefined;
    }
  }

  function listen(tree: HistoryTree): () => void {
    shownDepth();
    const onPopState = (event: { state?: unknown }) => {
      const target = depthOf(event.state) ?? 0;
      if (ownMoves > 0) {
        ownMoves -= 1;
        shown = target;
        return;
      }
      const state = tree.current();
      const depth = state ? navigationDepth(state) : 0;
      shown = target;
      if (target < depth) {
        for (let step = 0; step < depth - target; step++) tree.goBack();
      } else if (target > depth) {
        // Forward cannot redo what Back undid: stay where the app is.
        move(depth - target);
        shown = depth;
      }
    };
    const onKeyDown = (event: { key?: string }) => {
      if (event.key === 'Escape') tree.escape();
    };
    win.addEventListener('popstate', onPopState);
    // Caught on the way down: text fields keep their key presses from rising to the page.
    win.addEventListener('keydown', onKeyDown, true);
    return () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown, true);
    };
  }

  return { savedState, follow, listen };
}

export const browserHistory: BrowserHistory = createBrowserHistory(window);
