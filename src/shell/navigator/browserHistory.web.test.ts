/*
 * Runs the web history against a made-up page, so Escape, moves through the history, the saved
 * tree and spent entries can be checked by reading plain values. The fake page holds the address,
 * the current entry's state, the storage and the listeners, and small builders supply the trees.
 * Listeners run at once when a key or a move is emitted, but work put off to a timer shows only
 * after settle. Each test makes its own pages; the screen and address registrations are shared and
 * come first.
 */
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
  // A Set keeps the order of adding, so listeners of one type run in that order, as on a real
  // page.
  const emit = (type: string, event: { key?: string }) => listeners.get(type)?.forEach((listener) => listener(event));
  const history = {
    state: { id: 'entry' } as unknown,
    // The whole address goes into pathname and search stays empty, so code that joins the two
    // still compares correctly. As in a browser, replacing an entry emits no popstate.
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      history.state = state;
      location.pathname = String(url);
    },
  };
  const win: HistoryWindow = {
    location,
    history,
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
    /** The entry the navigator wrote, or the one a move of the shopper's landed on. */
    at: (id: string, address: string) => {
      // Changes the entry silently; a test that means a move by the shopper calls moved
      // afterwards.
      history.state = { id };
      location.pathname = address;
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

/**
 * The history's own timers also have a delay of 0 and were set earlier, so they have run by the
 * time this one resolves.
 */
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

/** Home with the cart's modal over it, its stack grown by the checkout's steps. */
const checkoutAt = (modalKey: string, steps: string[]): NavState => ({
  ...treeAt(0),
  routes: [...treeAt(0).routes, { name: 'Modal', key: modalKey, params: { screen: 'Cart' }, state: { routes: steps.map((name) => ({ name })) } }],
});

// The app's screens and addresses, as start-up hands them over.
beforeAll(() => {
  // savedState turns down trees with unregistered screen names and compares addresses, so both
  // registrations must be in place before any test.
  registerScreenComponents(screens);
  registerAddresses(screenAddresses);
});

describe('browser history', () => {
  it('closes on Escape and stops listening when told', () => {
    const page = fakeWindow();
    const tree = { escape: jest.fn(), address: () => '/' };
    const history = createBrowserHistory(page.win);
    // The first call adds a popstate listener that stays for good. Made before the count, it is
    // part of the baseline of 1; otherwise listen would add it and the count after stop would be
    // one too high.
    history.savedState();
    const before = page.listenerCount();
    const stop = history.listen(tree);
    page.key('Enter');
    page.key('Escape');
    expect(tree.escape).toHaveBeenCalledTimes(1);
    stop();
    expect(page.listenerCount()).toBe(before);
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
    // The entry still says /cart while address() now gives /, and the difference is settled only
    // in the timer, hence the wait before the check.
    page.moved();
    await settle();
    expect(page.location.pathname).toBe('/');
    stop();
  });

  it('keeps the tree for a reload and gives back only a tree of known screens', () => {
    const page = fakeWindow();
    createBrowserHistory(page.win).follow(treeAt(1));
    const saved = page.storage.get('storefront.navigation');
    // The page must stand at /catalog/3, the address of the top screen with category_id 3, or the
    // saved tree would be refused.
    expect(createBrowserHistory(fakeWindow(saved, '/catalog/3').win).savedState()).toEqual({
      index: 0,
      routes: [{ name: 'Main', state: { routes: [{ name: 'MainStack', state: { index: 1, routes: [{ name: 'Layouts' }, categoryRoute] } }] } }],
    });
    // An address typed in over the kept one opens its own screen.
    expect(createBrowserHistory(fakeWindow(saved, '/cart').win).savedState()).toBeUndefined();

    const foreign = JSON.stringify({ routes: [{ name: 'Main', state: { routes: [{ name: 'MainStack', state: { routes: [{ name: 'Removed' }] } }] } }] });
    expect(createBrowserHistory(fakeWindow(foreign).win).savedState()).toBeUndefined();
    // Text that does not parse throws inside savedState, which answers undefined; with nothing
    // stored, as in the next check, null is parsed and fails the shape test.
    expect(createBrowserHistory(fakeWindow('{not json').win).savedState()).toBeUndefined();
    expect(createBrowserHistory(fakeWindow().win).savedState()).toBeUndefined();
  });

  it('opens home from the entries of a checkout closed for good, before the navigator reads the move', async () => {
    const page = fakeWindow();
    const history = createBrowserHistory(page.win);
    // The order matters: follow sets a timer, the entry is written before it fires, and settle
    // lets it pair the entry's id with the tree's modals.
    const visit = async (id: string, address: string, tree: NavState) => {
      history.follow(tree);
      page.at(id, address);
      await settle();
    };
    await visit('home', '/', treeAt(0));
    await visit('cart', '/cart', checkoutAt('placed', ['Cart']));
    await visit('delivery', '/checkout', checkoutAt('placed', ['Cart', 'CheckoutDelivery']));
    // The tree moved on before its entry was written: the entry is not paired with it.
    history.follow(treeAt(0));
    page.at('delivery', '/checkout');
    await settle();
    // Marks each entry noted with this modal's key, here cart and delivery. The home entry was
    // noted with no modals and stays usable.
    history.closedForGood('placed');
    await visit('home', '/', treeAt(0));

    // Reads the address right after the event, without settle: this shows the change is made
    // inside the popstate listener and not in a later timer. No listen call is active, so mending
    // cannot be the cause.
    const landedOn = (id: string, address: string) => {
      page.at(id, address);
      page.moved();
      return page.location.pathname;
    };
    expect(landedOn('cart', '/cart')).toBe('/');
    expect(landedOn('delivery', '/checkout')).toBe('/');
    // Only the address is replaced; the entry keeps its state and with it its id.
    expect(page.win.history.state).toEqual({ id: 'delivery' });
    // An entry of another modal is left as it is.
    await visit('other', '/cart', checkoutAt('open', ['Cart']));
    expect(landedOn('other', '/cart')).toBe('/cart');
  });
});
