/*
 * Checks how the information pages get from a layout's answer into the store, first on the bare
 * reducer and then through the fetch thunk against a stubbed shop. The reducer cases start from a
 * state that already holds page 1, so a list that was kept can be told from one that was replaced.
 * The thunk cases compare the address asked for, the recorded actions and the state they leave.
 */
import { recordingStore } from '../store/testing/recordingStore';
import { fetchPages } from './actionTypes';
import { isFailure } from '../store/failure';
import { setUpShopStub } from '../store/testing/shopStub';
import reducer, { pagesActions, type PagesState } from './pagesSlice';

const p = (page_id: string) => ({ page_id, page: `Page ${page_id}`, id_path: page_id });
const held: PagesState = { items: [p('1')], fetching: true };

describe('pages reducer', () => {
  // JavaScript walks integer-like keys in ascending order, so items keyed 7 and then 3 come out as
  // 3, 7.
  it.each<[string, unknown, PagesState['items']]>([
    [
      'the items of every pages block, block after block',
      {
        40: { type: 'pages', content: { items: { 7: p('7'), 3: p('3') } } },
        41: { type: 'banners', content: { items: [p('99')] } },
        42: { type: 'pages', content: { items: [p('23')] } },
      },
      [p('3'), p('7'), p('23')],
    ],
    ['a pages block with null items adds nothing', { 1: { type: 'pages', content: { items: null } }, 2: { type: 'pages', content: { items: [p('5')] } } }, [p('5')]],
    ['a pages block without content adds nothing', { 1: { type: 'pages' } }, []],
    ['an answer that is not an object keeps the pages', 'oops', [p('1')]],
    ['no payload keeps the pages', undefined, [p('1')]],
  ])('%s', (_, payload, items) => {
    // The flag drops for an unusable payload too, since the reducer clears it before it looks at
    // the blocks.
    expect(reducer(held, { type: fetchPages.success.type, payload })).toEqual({ items, fetching: false });
  });

  it.each([
    [fetchPages.request.type, true],
    [fetchPages.fail.type, false],
  ])('%s keeps the pages, fetching %s', (type, fetching) => {
    // Starting from the opposite flag makes the case fail if the reducer leaves it alone.
    expect(reducer({ ...held, fetching: !fetching }, { type })).toEqual({ ...held, fetching });
  });
});

describe('pages fetch', () => {
  const stub = setUpShopStub();

  it('reads the sidebar menu blocks of the layout', async () => {
    const body = { 1: { type: 'pages', content: { items: [p('4')] } } };
    stub.handle(() => ({ body }));
    const shop = recordingStore();
    await shop.store.dispatch(pagesActions.fetch(5));
    expect(stub.requests.map((r) => r.url)).toEqual([
      '/api/4.0/sra_bm_layouts/5/sra_bm_locations/sidebar.menu/sra_bm_blocks?sl=ru&items_per_page=50&s_layouts=5',
    ]);
    expect(shop.actions).toEqual([{ type: 'FETCH_PAGES_REQUEST' }, { type: 'FETCH_PAGES_SUCCESS', payload: body }]);
    expect(shop.store.getState().pages).toEqual({ items: [p('4')], fetching: false });
  });

  it('a failure goes under error and the pages stay', async () => {
    stub.handle(() => ({ status: 500 }));
    const shop = recordingStore({ pages: held });
    await shop.store.dispatch(pagesActions.fetch(5, 'other.place'));
    // A location passed in replaces the default `sidebar.menu`.
    expect(stub.requests[0].path).toBe('/api/4.0/sra_bm_layouts/5/sra_bm_locations/other.place/sra_bm_blocks');
    expect(shop.types()).toEqual(['FETCH_PAGES_REQUEST', 'FETCH_PAGES_FAIL']);
    expect(isFailure(shop.actions[1].error)).toBe(true);
    expect(shop.store.getState().pages).toEqual({ ...held, fetching: false });
  });
});
