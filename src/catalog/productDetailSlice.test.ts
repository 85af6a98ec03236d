/*
 * Checks how product records are filed, merged, forgotten and brought back from storage. Most
 * cases put a state through the reducer and read it back with the selector, so the numeric and
 * text forms of an id are exercised along the way. The records and their order list must change
 * together: a request moves its product to the front, and whatever falls past the bound leaves
 * both. The restore cases call the restoring function directly with stored values of various
 * shapes, then confirm the reducer applies it on the restore action.
 */
import { fetchOneProduct } from './actionTypes';
import reducer, {
  initialState,
  KEPT_PRODUCTS,
  type ProductDetailState,
  type ProductRecord,
  restoredProductDetail,
  selectProductRecord,
} from './productDetailSlice';
import { malformed } from '../store/failure';
import { REHYDRATE } from '../store/sessionEvents';
import type { RootState } from '../store/store';

/**
 * Used for hand-built actions, whose payload can lack the product, the id or everything.
 */
const FETCH_ONE_PRODUCT_SUCCESS = fetchOneProduct.success.type;

/**
 * Each field tests something: weight is absent from the new answers, so it shows whether old
 * fields survive; the discount of 15 is carried over even when another product's answer arrives;
 * the options must be replaced.
 */
const shown: ProductRecord = {
  product_id: 1,
  product: 'Old',
  weight: '2.5',
  list_discount_prc: 15,
  options: [{ option_id: 4 }],
  fetching: false,
};

/** The slice holding product 1 as `record`, and product 9 beside it. */
const holding = (record: ProductRecord): ProductDetailState => ({
  items: { 1: record, 9: { product_id: 9, options: [], fetching: false } },
  order: ['1', '9'],
});

const recordOf = (state: ProductDetailState, id: string | number) => selectProductRecord({ productDetail: state } as RootState, id);

describe('productDetail reducer', () => {
  it('keeps the exact action types', () => {
    expect([fetchOneProduct.request.type, fetchOneProduct.success.type, fetchOneProduct.fail.type]).toEqual([
      'FETCH_ONE_PRODUCT_REQUEST',
      'FETCH_ONE_PRODUCT_SUCCESS',
      'FETCH_ONE_PRODUCT_FAIL',
    ]);
  });

  it('a read starts: options empty, discount 0, the old fields kept, the other product untouched', () => {
    // The id is text while the record was filed under the number 1; both give the key "1", so the
    // existing record is reused instead of a second one appearing.
    const next = reducer(holding(shown), fetchOneProduct.request('1'));
    expect(recordOf(next, 1)).toEqual({
      ...shown,
      options: [],
      list_discount_prc: 0,
      fetching: true,
    });
    expect(next.items[9]).toEqual(holding(shown).items[9]);
    expect(next.order).toEqual(['1', '9']);
  });

  it('a first read of a product gives it a busy record of its own, first in the order', () => {
    const next = reducer(holding(shown), fetchOneProduct.request(30));
    // There is no product_id until an answer comes, so the first answer counts as another
    // product's and starts the record afresh, keeping just the discount of 0.
    expect(next.items[30]).toEqual({ options: [], list_discount_prc: 0, fetching: true });
    expect(next.order).toEqual(['30', '1', '9']);
    expect(recordOf(next, 1)).toEqual(shown);
  });

  it.each<[string, unknown, ProductRecord]>([
    [
      'the same product read again is written over the old record, options in key order',
      {
        product: {
          product_id: '1',
          product: 'New',
          product_options: { b: { option_id: 'b' }, 10: { option_id: 10 }, 2: { option_id: 2 } },
        },
      },
      {
        ...shown,
        product_id: '1',
        product: 'New',
        product_options: { b: { option_id: 'b' }, 10: { option_id: 10 }, 2: { option_id: 2 } },
        options: [{ option_id: 2 }, { option_id: 10 }, { option_id: 'b' }],
        fetching: false,
      },
    ],
    ['a product without options has none', { product: { product_id: 1 } }, { ...shown, product_id: 1, options: [], fetching: false }],
    [
      'an answer of another product replaces the record, keeping only the slice’s own fields',
      { product: { product_id: 2, product: 'New' } },
      { product_id: 2, product: 'New', list_discount_prc: 15, options: [], fetching: false },
    ],
    ['an answer without a product keeps the record', {}, { ...shown, fetching: false }],
  ])('%s', (_, payload, expected) => {
    const busy = holding({ ...shown, fetching: true });
    // The id asked for decides the key, even when the answer names another product: the answer for
    // product 2 is still filed under 1.
    const next = reducer(busy, { type: FETCH_ONE_PRODUCT_SUCCESS, payload: { productId: 1, ...(payload as object) } });
    // Ids 1 and "1" count as the same product, so weight stays; product 2 differs, so weight goes
    // and only the discount of 15 is carried over. The options 2, 10, "b" follow JavaScript's key
    // order: integer keys ascending, then text keys.
    expect(recordOf(next, '1')).toEqual(expected);
    expect(next.items[9]).toEqual(busy.items[9]);
  });

  it('an answer that names no product it was asked for changes nothing', () => {
    const busy = holding({ ...shown, fetching: true });
    // With neither an id asked for nor a product there is no key, so the reducer returns early and
    // the busy flag stays set.
    expect(reducer(busy, { type: FETCH_ONE_PRODUCT_SUCCESS, payload: undefined })).toEqual(busy);
    // Without the id asked for, the answer's own id files it.
    expect(recordOf(reducer(busy, { type: FETCH_ONE_PRODUCT_SUCCESS, payload: { product: { product_id: 1 } } }), 1)).toMatchObject({ fetching: false });
  });

  it('a failed read only stops fetching', () => {
    // Equality with the original state shows that options and discount are untouched by a failure,
    // unlike at the start of a read.
    expect(reducer(holding({ ...shown, fetching: true }), fetchOneProduct.fail(1, malformed('no answer')))).toEqual(holding(shown));
  });

  it('two products read at once each keep their own record, whatever order the answers come in', () => {
    let state = reducer(initialState, fetchOneProduct.request(1));
    state = reducer(state, fetchOneProduct.request('2'));
    state = reducer(state, fetchOneProduct.success(2, { product_id: 2, product: 'Второй', image_pairs: { 5: {} } }));
    state = reducer(state, fetchOneProduct.success('1', { product_id: 1, product: 'Первый' }));
    expect(recordOf(state, '1')).toEqual({ product_id: 1, product: 'Первый', list_discount_prc: 0, options: [], fetching: false });
    expect(recordOf(state, 2)).toMatchObject({ product_id: 2, product: 'Второй', image_pairs: { 5: {} }, fetching: false });
    // Product 1 was answered last but stays second: an answer moves a product to the front only if
    // it had no record, so the requests set this order.
    expect(state.order).toEqual(['2', '1']);
  });

  it(`keeps the ${KEPT_PRODUCTS} products read last, forgetting the one read longest ago`, () => {
    let state = initialState;
    // No requests are sent here; each success creates its record and puts it first, leaving the
    // highest id in front and 1 at the end.
    for (let id = 1; id <= KEPT_PRODUCTS; id++) state = reducer(state, fetchOneProduct.success(id, { product_id: id }));
    // Reading product 1 again makes 2 the oldest.
    state = reducer(state, fetchOneProduct.request(1));
    // One key over the bound, so the last is cut. Product 1 has just moved to the front, which
    // leaves 2 at the end.
    state = reducer(state, fetchOneProduct.request(KEPT_PRODUCTS + 1));
    expect(state.order).toHaveLength(KEPT_PRODUCTS);
    // The dropped key must leave the records as well as the order, or stored records would pile up
    // unseen.
    expect(Object.keys(state.items)).toHaveLength(KEPT_PRODUCTS);
    expect(state.order.slice(0, 2)).toEqual([String(KEPT_PRODUCTS + 1), '1']);
    expect(recordOf(state, 2)).toBeUndefined();
    expect(recordOf(state, 3)).toMatchObject({ product_id: 3 });
  });
});

describe('restoring the stored slice', () => {
  it.each<[string, unknown, ProductDetailState]>([
    [
      'the one record of earlier versions comes back under its id, with its options and no busy flag',
      { product_id: '7', product: 'Гель', options: [{ option_id: 4 }, 'x'], fetching: true },
      { items: { 7: { product_id: '7', product: 'Гель', options: [{ option_id: 4 }], fetching: false } }, order: ['7'] },
    ],
    ['an earlier record without a usable id is dropped', { product: 'Гель', options: [], fetching: false }, initialState],
    ['an earlier record whose id is no number is dropped', { product_id: '__proto__', options: [] }, initialState],
    [
      'keyed records come back in their order; keys that hold nothing usable are left out',
      { items: { 3: { product_id: 3, fetching: true }, 4: 'x', 5: { product_id: 5, options: 'x' } }, order: ['5', 4, '3', '3', '6', 'constructor'] },
      { items: { 5: { product_id: 5, options: [], fetching: false }, 3: { product_id: 3, options: [], fetching: false } }, order: ['5', '3'] },
    ],
    ['a keyed slice whose order is no list', { items: { 3: { product_id: 3 } }, order: 'x' }, initialState],
    ['a list', [1, 2], initialState],
    ['a text', 'x', initialState],
  ])('%s', (_, stored, expected) => {
    // In the keyed row, 4 holds a text, the second "3" is a duplicate, 6 has no record and
    // "constructor" is no number, so only 5 and 3 remain. Options that are no list become an empty
    // one.
    expect(restoredProductDetail(stored)).toEqual(expected);
  });

  it(`brings back no more than ${KEPT_PRODUCTS} products`, () => {
    const ids = Array.from({ length: KEPT_PRODUCTS + 5 }, (_, at) => String(at + 1));
    const stored = { items: Object.fromEntries(ids.map((id) => [id, { product_id: id }])), order: ids };
    // The order runs from the latest read to the oldest, so cutting its tail drops the five
    // products read longest ago.
    expect(restoredProductDetail(stored).order).toEqual(ids.slice(0, KEPT_PRODUCTS));
  });

  it('on the restore action: a stored slice replaces the records, none in the payload keeps them', () => {
    const held = holding(shown);
    // Compares by identity: without a stored slice the very same state object comes back, so
    // nothing that depends on it sees a change.
    expect(reducer(held, { type: REHYDRATE, payload: { cart: {} } })).toBe(held);
    // The payload has the earlier single-record shape. Product 1 is gone afterwards, since
    // restoring replaces the held records and does not merge with them.
    expect(reducer(held, { type: REHYDRATE, payload: { productDetail: { product_id: 9 } } })).toEqual({
      items: { 9: { product_id: 9, options: [], fetching: false } },
      order: ['9'],
    });
  });
});
