import type { NavState } from './backSteps';
import { createBrowserHistory, type HistoryWindow } from './browserHistory.web';

type Listener = (event: { key?: string }) => void;

/** A page's tab storage and its key presses. */
function fakeWindow(saved?: string, pathname = '/') {
  const listeners = new Set<Listener>();
  const storage = new Map<string, string>(saved ? [['storefront.navigation', saved]] : []);
  const win: HistoryWindow = {
    location: { pathname, search: '' },
    sessionStorage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return { win, storage, key: (key: string) => listeners.forEach((listener) => listener({ key })), listenerCount: () => listeners.size };
}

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

describe('browser history', () => {
  it('closes on Escape and stops listening when told', () => {
    const page = fakeWindow();
    const tree = { escape: jest.fn() };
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
