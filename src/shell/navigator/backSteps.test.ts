/*
 * Checks, on hand-built navigation trees, which step Escape takes and what a reload gets back. The
 * builders make a full state with keys, drawer history and modal params, and each case hands one
 * to escapeStep or restorableState and compares the plain result. Nothing is rendered, and the
 * cases share only constants.
 */
import { escapeStep, restorableState, type NavState } from './backSteps';

type Screen = { name: string; params?: object };

const stack = (key: string, ...screens: Screen[]): NavState => ({
  key,
  index: screens.length - 1,
  routes: screens.map((screen, at) => ({ key: `${key}-${at}`, ...screen })),
});

/**
 * Main takes position 0, so the root index equals the number of modals: two modals give index 2,
 * the last one. An open drawer shows only as a history entry; without it the default, closed,
 * counts.
 */
function tree({ main = [{ name: 'Layouts' }], drawerOpen = false, modals = [] }: { main?: Screen[]; drawerOpen?: boolean; modals?: Screen[][] }): NavState {
  return {
    key: 'root',
    index: modals.length,
    routes: [
      {
        key: 'main',
        name: 'Main',
        state: {
          key: 'drawer',
          index: 0,
          type: 'drawer',
          default: 'closed',
          history: [{ type: 'route', key: 'ms' }, ...(drawerOpen ? [{ type: 'drawer', status: 'open' }] : [])],
          routes: [{ key: 'ms', name: 'MainStack', state: stack('main-stack', ...main) }],
        },
      },
      ...modals.map((screens, at) => ({
        key: `modal-${at}`,
        name: 'Modal',
        params: { screen: screens[0].name, params: screens[0].params },
        state: stack(`modal-stack-${at}`, ...screens),
      })),
    ],
  };
}

const category = { name: 'Categories', params: { passProps: { category: { category_id: 3 } } } };
const product = { name: 'ProductDetail', params: { passProps: { pid: 12 } } };

describe('escapeStep', () => {
  // The first row has a modal and an open drawer at once, so it also fixes which goes first.
  it.each([
    ['the topmost modal, with a screen pushed in it', tree({ drawerOpen: true, modals: [[{ name: 'Search' }, product]] }), { kind: 'dismissModal' }],
    ['the open drawer', tree({ main: [{ name: 'Layouts' }, category], drawerOpen: true }), { kind: 'closeDrawer', drawerKey: 'drawer' }],
    ['nothing for a pushed screen', tree({ main: [{ name: 'Layouts' }, category] }), null],
    ['nothing at home', tree({}), null],
  ])('closes %s', (_what, state, escape) => {
    expect(escapeStep(state)).toEqual(escape);
  });
});

describe('restorableState', () => {
  it('keeps every stack and modal without their keys, the drawer closed', () => {
    const state = tree({ main: [{ name: 'Layouts' }, category], drawerOpen: true, modals: [[{ name: 'Search' }, product]] });
    // toEqual skips undefined properties, so the undefined params that restorableStack writes for
    // Layouts need no mention.
    expect(restorableState(state)).toEqual({
      index: 1,
      routes: [
        { name: 'Main', state: { routes: [{ name: 'MainStack', state: { index: 1, routes: [{ name: 'Layouts' }, category] } }] } },
        { name: 'Modal', params: { screen: 'Search', state: { index: 1, routes: [{ name: 'Search' }, product] } } },
      ],
    });
  });

  it('cuts a stack at the settlement page and drops a modal that opened on it', () => {
    const settlement = { name: 'SettlementsCompleteWebView', params: { passProps: { orderId: 5, payment_url: 'https://pay.example/x?token=secret' } } };
    // The first modal's stack is cut at position 2, so its index drops from 2 to 1. The second is
    // cut at 0 and has no routes left, which leaves Main and one modal.
    const state = tree({ modals: [[{ name: 'Cart' }, { name: 'CheckoutPayment' }, settlement], [settlement]] });
    const restored = restorableState(state);
    expect(restored.routes).toHaveLength(2);
    expect(restored.routes[1].params).toMatchObject({ state: { index: 1, routes: [{ name: 'Cart' }, { name: 'CheckoutPayment' }] } });
    // Searches the whole tree as text, since tree also copies the first screen's params into the
    // modal's own.
    expect(JSON.stringify(restored)).not.toContain('secret');
  });
});
