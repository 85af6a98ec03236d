import { screenAddresses, screens } from '../../root/screenRegistry';
import { registerAddresses } from './addresses';
import type { NavState } from './backSteps';
import { createBrowserHistory, type HistoryWindow } from './browserHistory.web';
import { registerScreenComponents } from './screens';

type Listener = (event: { key?: string }) => void;

/** A page's address, tab storage, key presses and moves through its history. */
function fakeWindow(saved?: string, pathname = '/') {
  const listeners = new Map<string, Set<Listener>>();
  const storage = new Map<string, string>(saved ? [['storefront.navigation', saved]] : []);
  const location = { pathname, search: '' };
  const emit = (type: string, event: { key?: string }) => listeners.get(type)?.forEach((listener) => listener(event));
  const win: HistoryWindow = {
    location,
    history: {
      state: { id: 'entry' },
      replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => {
        location.pathname = String(url);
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
    location,
    key: (key: string) => emit('keydown', { key }),
    moved: () => emit('popstate', {}),
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const categoryRoute = { name: 'Categories', params: { passProps: { category: { category_id: 3, category: 'Бытовая химия' } } } };

/** A main stack of `depth + 1` screens. */
const treeAt = (depth: number): NavState => ({
  routes: [
    {
      name: 'Main',
      state: {
        routes: [
          {
            name: 'MainStack',
            state: { index: depth, routes: Array.from({ length: depth + 1 }, (_, at) => (at === 0 ? { name: 'Layouts' } : categoryRoute)) },
          },
        ],
      },
    },
  ],
});

// The app's screens and addresses, as start-up hands them over.
beforeAll(() => {
  registerScreenComponents(screens);
  registerAddresses(screenAddresses);
});

describe('browser history', () => {
  it('closes on Escape and stops listening when told', () => {
    const page = fakeWindow();
    const tree = { escape: jest.fn(), address: () => '/' };
    const stop = createBrowserHistory(page.win).listen(tree);
    page.key('Enter');
    page.key('Escape');
    expect(tree.escape).toHaveBeenCalledTimes(1);
    stop();
    expect(page.listenerCount()).toBe(0);
  });

  it("gives the entry a move landed on the address of what is shown, once the move is done", async () => {
    const page = fakeWindow(undefined, '/cart');
    let shown = '/cart';
    const stop = createBrowserHistory(page.win).listen({ escape: jest.fn(), address: () => shown });
    page.moved();
    await settle();
    expect(page.location.pathname).toBe('/cart');
    // A frame's entries in the history: the move went to the cart's entry, the app shows home.
    shown = '/';
    page.moved();
    await settle();
    expect(page.location.pathname).toBe('/');
    stop();
  });

  it('keeps the tree for a reload and gives back only a tree of known screens', () => {
    const page = fakeWindow();
    createBrowserHistory(page.win).follow(treeAt(1));
    const saved = page.storage.get('storefront.navigation');
    expect(createBrowserHistory(fakeWindow(saved, '/catalog/3').win).savedState()).toEqual({
      index: 0,
      routes: [{ name: 'Main', state: { routes: [{ name: 'MainStack', state: { index: 1, routes: [{ name: 'Layouts' }, categoryRoute] } }] } }],
    });
    // An address typed in over the kept one opens its own screen.
    expect(createBrowserHistory(fakeWindow(saved, '/cart').win).savedState()).toBeUndefined();

    const foreign = JSON.stringify({ routes: [{ name: 'Main', state: { routes: [{ name: 'MainStack', state: { routes: [{ name: 'Removed' }] } }] } }] });
    expect(createBrowserHistory(fakeWindow(foreign).win).savedState()).toBeUndefined();
    expect(createBrowserHistory(fakeWindow('{not json').win).savedState()).toBeUndefined();
    expect(createBrowserHistory(fakeWindow().win).savedState()).toBeUndefined();
  });
});
