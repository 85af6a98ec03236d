/*
 * Runs the web history against a fake page and checks that its entries and the navigation tree
 * stay in step in both directions. `follow` carries the app's changes to the page, while `press`
 * and `key` play the shopper's input back to the listeners. The fake exposes its position,
 * recorded depths and storage, which the tests read instead of a browser.
 */
import type { NavState } from './backSteps';
import { createBrowserHistory, type HistoryWindow } from './browserHistory.web';

type Listener = (event: { state?: unknown; key?: string }) => void;

/** A page's history: entries with their state, a position, and popstate sent when the page moves. */
function fakeWindow(saved?: string) {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners = new Map<string, Set<Listener>>();
  const storage = new Map<string, string>(saved ? [['storefront.navigation', saved]] : []);
  const emit = (type: string, event: { state?: unknown; key?: string }) => listeners.get(type)?.forEach((listener) => listener(event));
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at];
      },
      // Drops the entries ahead of the position before adding, as a browser does: a push from the
      // middle of three entries leaves three, not four.
      pushState: (state: unknown) => {
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      replaceState: (state: unknown) => {
        entries[at] = state;
      },
      // Real pages answer go() later, with a popstate.
      go: (by = 0) => {
        at = Math.max(0, Math.min(entries.length - 1, at + by));
        // Sent only after the calling code has finished, so a test has to await `settle` before it
        // looks at the effects of `go`.
        queueMicrotask(() => emit('popstate', { state: entries[at] }));
      },
    },
    sessionStorage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    addEventListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
  };
  return {
    win,
    storage,
    depths: () => entries.map((entry) => (entry as { storefrontDepth?: number } | null)?.storefrontDepth),
    position: () => at,
    // The shopper's Back or Forward: the page moves, then tells the app.
    press: (by: number) => {
      // Moves and tells the app at once, with no clamping, so a test must stay within the entries
      // that exist.
      at += by;
      emit('popstate', { state: entries[at] });
    },
    key: (key: string) => emit('keydown', { key }),
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

/**
 * A zero timeout runs after the queued microtasks, so a pending popstate has been delivered by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A main stack of `depth + 1` screens. */
const treeAt = (depth: number): NavState => ({
  routes: [
    {
      name: 'Main',
      state: {
        routes: [
          {
            name: 'MainStack',
            state: { index: depth, routes: Array.from({ length: depth + 1 }, (_, at) => ({ name: at === 0 ? 'Layouts' : 'Categories' })) },
          },
        ],
      },
    },
  ],
});

describe('browser history', () => {
  it('adds one entry for every step the app can undo, and goes back as far when the app pops', async () => {
    const page = fakeWindow();
    const history = createBrowserHistory(page.win);
    const tree = { current: () => treeAt(0), goBack: jest.fn(), escape: jest.fn() };
    history.listen(tree);
    // Listening alone marks the page's first, still unmarked entry with depth 0.
    expect(page.depths()).toEqual([0]);

    history.follow(treeAt(2));
    expect(page.depths()).toEqual([0, 1, 2]);
    expect(page.position()).toBe(2);

    history.follow(treeAt(1));
    await settle();
    expect(page.position()).toBe(1);
    // The app's own move through the history is no Back of the shopper's.
    expect(tree.goBack).not.toHaveBeenCalled();

    // The page stands at 1 with the old entry 2 still ahead; the push replaces it, so the list
    // does not grow.
    history.follow(treeAt(2));
    expect(page.depths()).toEqual([0, 1, 2]);
  });

  it("turns the shopper's Back into one step back per entry, and undoes a Forward", async () => {
    const page = fakeWindow();
    const history = createBrowserHistory(page.win);
    let depth = 0;
    // `goBack` really lowers the depth that `current` reports, as popping a screen would; the
    // later presses are measured against it.
    const tree = { current: () => treeAt(depth), goBack: jest.fn(() => (depth -= 1)), escape: jest.fn() };
    history.listen(tree);
    depth = 3;
    history.follow(treeAt(3));

    page.press(-1);
    expect(tree.goBack).toHaveBeenCalledTimes(1);
    history.follow(treeAt(depth));
    // The page goes from 2 to 0, which takes two more steps and brings the total to three calls.
    page.press(-2);
    expect(tree.goBack).toHaveBeenCalledTimes(3);
    history.follow(treeAt(depth));
    expect(page.position()).toBe(0);

    // The tree is at 0 and the page moved to 1, so the history sends it back by one; that move's
    // own popstate must not count as a Back.
    page.press(1);
    await settle();
    expect(page.position()).toBe(0);
    expect(tree.goBack).toHaveBeenCalledTimes(3);
  });

  it('closes on Escape and stops listening when told', () => {
    const page = fakeWindow();
    const tree = { current: () => treeAt(0), goBack: jest.fn(), escape: jest.fn() };
    const stop = createBrowserHistory(page.win).listen(tree);
    page.key('Enter');
    page.key('Escape');
    expect(tree.escape).toHaveBeenCalledTimes(1);
    stop();
    expect(page.listenerCount()).toBe(0);
  });

  it('keeps the tree for a reload and gives back only a tree of known screens', () => {
    const page = fakeWindow();
    createBrowserHistory(page.win).follow(treeAt(1));
    const saved = page.storage.get('storefront.navigation');
    // A second history on a new page with the same stored text plays the reload. Undefined params
    // vanish in the JSON, and the drawer level carries no index.
    expect(createBrowserHistory(fakeWindow(saved).win).savedState()).toEqual({
      index: 0,
      routes: [{ name: 'Main', state: { routes: [{ name: 'MainStack', state: { index: 1, routes: [{ name: 'Layouts' }, { name: 'Categories' }] } }] } }],
    });

    // Well formed but for one screen name that is not registered, which is enough to drop the
    // whole tree.
    const foreign = JSON.stringify({ routes: [{ name: 'Main', state: { routes: [{ name: 'MainStack', state: { routes: [{ name: 'Removed' }] } }] } }] });
    expect(createBrowserHistory(fakeWindow(foreign).win).savedState()).toBeUndefined();
    expect(createBrowserHistory(fakeWindow('{not json').win).savedState()).toBeUndefined();
    expect(createBrowserHistory(fakeWindow().win).savedState()).toBeUndefined();
  });

  it('takes up the depth of the entry a reload lands on', () => {
    const page = fakeWindow();
    // Set before the first `follow`, since the depth is read on first use. From 2 to 3 only one
    // entry is added; starting from 0 would have added three.
    page.win.history.replaceState({ storefrontDepth: 2 }, '');
    const history = createBrowserHistory(page.win);
    history.follow(treeAt(3));
    expect(page.depths()).toEqual([2, 3]);
  });
});
