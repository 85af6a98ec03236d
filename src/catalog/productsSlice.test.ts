/*
 * Feeds the products reducer one action at a time and compares the whole state that results. The
 * table covers how a page is filed under its category, when it replaces or extends the held list,
 * and when paging stops. The last test covers the request and fail actions, which touch `fetching`
 * alone.
 */
import reducer, { initialState, type ProductsState } from './productsSlice';
import { fetchProducts } from '../store/sharedActionTypes';

const a1 = { product_id: 1 };
const a2 = { product_id: 2 };
const b1 = { product_id: 9 };
/**
 * With 10 per page and a total of 25, page 2 reaches 20 and leaves more to read, while page 3
 * reaches 30 and is the last.
 */
const paging = (cid: unknown, page: unknown, total: unknown = 25) => ({ cid, page, items_per_page: 10, total_items: total });
/**
 * `hasMore` and `fetching` start true, so a false in the result was set by the reducer.
 */
const held = (items: ProductsState['items'], params = paging(5, 1)): ProductsState => ({
  items,
  params,
  hasMore: true,
  fetching: true,
});

describe('products reducer', () => {
  // Each row gives the state before, the payload and the fields that must differ. The category ids
  // 5 and "5" share one list, and page "1" replaces like page 1.
  it.each<[string, ProductsState, unknown, Partial<ProductsState>]>([
    ['the first page of a category', initialState, { products: [a1], params: paging(5, 1, '25') }, { items: { 5: [a1] }, hasMore: true }],
    ['page 2 with text total 25 appends', held({ 5: [a1] }), { products: [a2], params: paging(5, 2, '25') }, { items: { 5: [a1, a2] }, hasMore: true }],
    ['page 3 of 25 is the last', held({ 5: [a1] }), { products: [a2], params: paging('5', '3', '25') }, { items: { 5: [a1, a2] }, hasMore: false }],
    ['page 1 replaces a held list', held({ 5: [a1] }), { products: [a2], params: paging(5, 1) }, { items: { 5: [a2] }, hasMore: true }],
    ['page "1" as text replaces too', held({ 5: [a1] }), { products: [a2], params: paging(5, '1', 5) }, { items: { 5: [a2] }, hasMore: false }],
    ['a later page of an unread category starts its list', initialState, { products: [a2], params: paging(5, 2) }, { items: { 5: [a2] }, hasMore: true }],
    ['another category leaves the first one alone', held({ 5: [a1, a2] }, paging(5, 2)), { products: [b1], params: paging(8, 1, 1) }, { items: { 5: [a1, a2], 8: [b1] }, hasMore: false }],
    ['an answer without products keeps the lists', held({ 5: [a1] }), { params: paging(5, 2, 20) }, { items: { 5: [a1] }, hasMore: false }],
    ['an answer without params keeps lists and paging, and stops paging', held({ 5: [a1] }), { products: [a2] }, { items: { 5: [a1] }, hasMore: false }],
    ['no payload at all', held({ 5: [a1] }), undefined, { items: { 5: [a1] }, hasMore: false }],
    ['params without cid file nothing', held({ 5: [a1] }), { products: [a2], params: { page: 1, items_per_page: 10, total_items: 30 } }, { items: { 5: [a1] }, hasMore: true }],
    ['a cid that names the prototype files nothing', held({ 5: [a1] }), { products: [a2], params: paging('__proto__', 1) }, { items: { 5: [a1] }, hasMore: true }],
  ])('%s', (_, state, payload, expected) => {
    // `params` becomes the answer's paging record when it has one.
    const params = (payload as { params?: ProductsState['params'] } | undefined)?.params ?? state.params;
    // `expected` is spread last and the comparison is exact, so a change the row does not name
    // fails it.
    expect(reducer(state, { type: fetchProducts.success.type, payload })).toEqual({ ...state, params, fetching: false, ...expected });
  });

  it.each([
    [fetchProducts.request.type, true],
    [fetchProducts.fail.type, false],
  ])('%s sets fetching %s and keeps the rest', (type, fetching) => {
    // Starts from the opposite value, so a case that did nothing would fail.
    const state = { ...held({ 5: [a1] }), fetching: !fetching };
    expect(reducer(state, { type })).toEqual({ ...state, fetching });
  });
});
