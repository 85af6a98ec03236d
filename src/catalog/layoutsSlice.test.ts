/*
 * Checks the layouts reducer, its selector for blocks on hand, and the fetch thunk that feeds
 * them. The reducer and selector cases start from one held state and pass plain actions, so each
 * row isolates one rule. The fetch cases go the whole way: a thunk dispatched on a recording
 * store, a stubbed shop answer, the recorded actions and the resulting state. Together they pin
 * that unusable answers keep old blocks, and that a sign-out hides blocks from a guest without
 * deleting them.
 */
import { initialState as authInitial } from '../auth/authSlice';
import type { AppThunk, RootState } from '../store/store';
import { AUTH_LOGOUT } from '../store/sessionEvents';
import { bySignIn } from '../store/operations';
import { guestSignedIn } from '../store/testing/clients';
import { recordingStore } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import reducer, { layoutsActions, type LayoutsState, selectBlocksOnHand } from './layoutsSlice';
import { fetchLayoutsBlocks } from './actionTypes';

/**
 * Busy with one old block, so a case can show both that the flag is cleared and whether "old"
 * survived.
 */
const held: LayoutsState = { blocks: [{ block_id: 'old', order: 1 }], fetching: true };

describe('layouts reducer', () => {
  const success = (blocks: unknown) => reducer(held, { type: fetchLayoutsBlocks.success.type, payload: { blocks, location: 'index.index' } });
  const ids = (state: LayoutsState) => state.blocks.map((block) => block.block_id);

  it.each<[string, unknown, unknown[]]>([
    ['orders 20, 5 and "10" compare as numbers', { 1: { block_id: 'a', order: 20 }, 2: { block_id: 'b', order: 5 }, 3: { block_id: 'c', order: '10' } }, ['b', 'c', 'a']],
    ['equal orders keep the answer order', { 7: { block_id: 'a', order: '3' }, 8: { block_id: 'b', order: 3 }, 9: { block_id: 'c', order: 1 } }, ['c', 'a', 'b']],
    ['a block without order goes last', { 1: { block_id: 'a' }, 2: { block_id: 'b', order: 9 } }, ['b', 'a']],
    ['a list of blocks is read the same way', [{ block_id: 'a', order: 2 }, 'junk', { block_id: 'b', order: 1 }], ['b', 'a']],
    ['blocks that are not an object keep the old blocks', 'nothing', ['old']],
    ['missing blocks keep the old blocks', undefined, ['old']],
  ])('%s', (_, blocks, expected) => {
    // With orders 20, 5 and "10", numeric comparison gives 5, 10, 20, hence b, c, a; comparing
    // them as text would put "10" first and 5 last.
    const next = success(blocks);
    expect(ids(next)).toEqual(expected);
    // Holds for the unusable answers too: the reducer clears the flag before it looks at the
    // blocks, so a bad answer can't leave the screen loading.
    expect(next.fetching).toBe(false);
  });

  it('gives every block the location that was read', () => {
    expect(success({ 1: { block_id: 'a', order: 1 } }).blocks).toEqual([{ block_id: 'a', order: 1, location: 'index.index' }]);
  });

  it.each([
    [fetchLayoutsBlocks.request.type, true],
    [fetchLayoutsBlocks.fail.type, false],
  ])('%s keeps the blocks, fetching %s', (type, fetching) => {
    // Starts from the opposite flag, so a reducer that ignored the action would fail the row.
    expect(reducer({ ...held, fetching: !fetching }, { type })).toEqual({ ...held, fetching });
  });
});

describe('the blocks on hand while the fresh ones are read', () => {
  const onHand = (layouts: LayoutsState, logged: boolean) =>
    selectBlocksOnHand({ layouts, auth: { ...authInitial, logged } } as RootState).map((block) => block.block_id);
  // The sign-out only marks the slice, and only because it holds a block. The block itself stays,
  // which is why signing in again shows "old" once more.
  const signedOut = reducer(held, { type: AUTH_LOGOUT });

  it.each([
    ['read for anyone, signed out', held, false, ['old']],
    ['read for a shopper who signed out since, signed out', signedOut, false, []],
    ['read for a shopper who signed out since, signed in again', signedOut, true, ['old']],
    ['read again after the sign-out', reducer(signedOut, { type: fetchLayoutsBlocks.success.type, payload: { blocks: [{ block_id: 'new' }] } }), false, ['new']],
    ['a failed read after the sign-out', reducer(signedOut, fetchLayoutsBlocks.fail()), false, []],
  ])('%s', (_, layouts, logged, expected) => {
    // A successful read removes the mark, so a guest sees "new"; a failed one leaves both mark and
    // old block, so the guest still gets an empty list.
    expect(onHand(layouts, logged)).toEqual(expected);
  });
});

describe('layouts fetch', () => {
  const stub = setUpShopStub();

  const blocks = { 11: { type: 'banners', order: 2 }, 12: { type: 'products', order: 1 } };

  it.each<[string, () => AppThunk<unknown>, string, string | undefined]>([
    ['the shared client, default location', () => layoutsActions.fetch(5), 'index.index', undefined],
    ['the guest client while signed out', () => bySignIn(layoutsActions.fetch(5, 'sidebar.menu')), 'sidebar.menu', 'Basic dG9r:'],
  ])('reads through %s', async (_, operation, location, authorization) => {
    const shop = recordingStore();
    await guestSignedIn(shop.store, stub, 'tok');
    stub.handle(() => ({ body: blocks }));
    await shop.store.dispatch(operation());
    expect(stub.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', `/api/4.0/sra_bm_layouts/5/sra_bm_locations/${location}/sra_bm_blocks?sl=ru&items_per_page=50&s_layouts=5`, authorization],
    ]);
    // The success payload carries the answer untouched, still keyed and unsorted; ordering and the
    // location stamp are the reducer's work.
    expect(shop.actions).toEqual([
      { type: 'FETCH_LAYOUTS_BLOCKS_REQUEST' },
      { type: 'FETCH_LAYOUTS_BLOCKS_SUCCESS', payload: { blocks, location } },
    ]);
    // Key 11 comes first in the answer, but its order 2 puts banners after products with order 1.
    expect(shop.store.getState().layouts.blocks.map((block) => block.type)).toEqual(['products', 'banners']);
  });

  it.each([
    ['the answer body when the shop answered', { status: 503, body: { message: 'later' } }, [{ type: 'FETCH_LAYOUTS_BLOCKS_FAIL', payload: { message: 'later' } }]],
    ['nothing without an answer', { drop: true }, [{ type: 'FETCH_LAYOUTS_BLOCKS_FAIL' }]],
  ])('a failure carries %s', async (_, answer, fails) => {
    stub.handle(() => answer);
    const shop = recordingStore();
    // The thunk catches the error, so callers see a normal resolve and learn of the failure only
    // from the action and state.
    await expect(shop.store.dispatch(layoutsActions.fetch(5))).resolves.toBeUndefined();
    expect(shop.actions).toEqual([{ type: 'FETCH_LAYOUTS_BLOCKS_REQUEST' }, ...fails]);
    expect(shop.store.getState().layouts.fetching).toBe(false);
  });
});
