/*
 * Runs the real startApp, screens and navigator included, with the restore, main screen and first
 * network reads replaced by mocks, to pin the order of the start. The first test holds the restore
 * open to see what waits for it; the table then runs whole starts, signed in and signed out, and
 * counts the requests made. The mocks are shared by the tests, so their call records carry over
 * unless cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { homeBlocks } from '../catalog/layoutsSlice';
import { cartActions } from '../checkout/cartSlice';
import { startMainScreen } from '../shell/startMainScreen';
import { REHYDRATE } from '../store/sessionEvents';
import { VERTICAL_KEY } from '../store/displayMode';
import { prepareGuestClient } from '../store/operations';
import { persistStore, restoreStore } from '../store/persistence';
import { startApp } from './startApp';

// The rest stays real: building the root reducer calls `withRestoreMerge` from this module.
jest.mock('../store/persistence', () => ({
  ...jest.requireActual('../store/persistence'),
  restoreStore: jest.fn(),
  persistStore: jest.fn(),
}));
jest.mock('../shell/startMainScreen', () => ({ startMainScreen: jest.fn() }));
// The mock returns a function because startApp dispatches the result; dispatching undefined would
// throw.
jest.mock('../store/operations', () => ({
  ...jest.requireActual('../store/operations'),
  prepareGuestClient: jest.fn(() => () => undefined),
}));
jest.mock('../catalog/layoutsSlice', () => {
  const actual = jest.requireActual('../catalog/layoutsSlice');
  return { ...actual, homeBlocks: { ...actual.homeBlocks, readAtStart: jest.fn(() => () => Promise.resolve()) } };
});
jest.mock('../checkout/cartSlice', () => {
  const actual = jest.requireActual('../checkout/cartSlice');
  return { ...actual, cartActions: { ...actual.cartActions, fetch: jest.fn(() => () => Promise.resolve()) } };
});

describe('startApp', () => {
  it('starts the main screen only after restoring, with `vertical` normalised first', async () => {
    let finishRestore = () => {};
    jest.mocked(restoreStore).mockReturnValue(new Promise<void>((resolve) => (finishRestore = resolve)));
    await AsyncStorage.setItem(VERTICAL_KEY, 'tiles');

    const started = startApp();
    // startApp is not awaited yet: these 20 ms give any step that fails to wait for the restore
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(restoreStore).toHaveBeenCalledTimes(1);
    expect(persistStore).not.toHaveBeenCalled();
    expect(startMainScreen).not.toHaveBeenCalled();

    // Asserting inside the call proves the order, not just that both happened; a failure here
    // rejects `started`.
    jest.mocked(startMainScreen).mockImplementation(() => {
      expect(persistStore).toHaveBeenCalledWith(jest.mocked(restoreStore).mock.calls[0][0]);
    });
    finishRestore();
    await started;

    expect(await AsyncStorage.getItem(VERTICAL_KEY)).toBe('false');
    expect(startMainScreen).toHaveBeenCalledTimes(1);
  });

  // `reads` lists the expected calls by their arguments: `[[false]]` is one call with `false`,
  // `[]` is none.
  it.each([
    ['signed in', true, [[false]], 0],
    ['signed out', false, [], 1],
  ])('%s, reads the cart once, quietly, or starts the guest sign-in, and the home blocks, before the main screen starts', async (_what, logged, reads, guestSignIns) => {
    jest.mocked(cartActions.fetch).mockClear();
    jest.mocked(prepareGuestClient).mockClear();
    jest.mocked(homeBlocks.readAtStart).mockClear();
    jest.mocked(startMainScreen).mockImplementation(() => undefined);
    // The dispatch happens inside the awaited restore, so startApp's check of `auth.logged`
    // already sees it.
    jest.mocked(restoreStore).mockImplementation(async (store) => {
      // A stored sign-in comes back with the restore, not as a sign-in of this start.
      if (logged) store.dispatch({ type: REHYDRATE, payload: { auth: { token: 'stored-token', ttl: 604800, logged: true } } });
    });
    await startApp();
    expect(jest.mocked(cartActions.fetch).mock.calls).toEqual(reads);
    expect(prepareGuestClient).toHaveBeenCalledTimes(guestSignIns);
    expect(homeBlocks.readAtStart).toHaveBeenCalledTimes(1);
  });
});
