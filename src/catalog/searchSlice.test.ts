/*
 * Runs the search reducer by itself over hand-built states and actions, with no store and no
 * requests. The first table feeds the success action different payloads and checks what becomes of
 * the results, the paging and the further-page flag. The second covers the request and failure
 * actions, which carry no payload.
 */
import reducer, { type SearchState } from './searchSlice';
import { searchProducts } from './actionTypes';

const old = { product_id: 1 };
const found = { product_id: 2 };
/**
 * With 50 items a page and a total of 120, page 2 reaches item 100 and more remain, while page 3
 * reaches 150 and ends the list. Some cases pass the numbers as text.
 */
const paging = (page: unknown, total: unknown = 120) => ({ page, items_per_page: 50, total_items: total });
const held: SearchState = { items: [old], params: paging(1), hasMore: true, fetching: true };

describe('search reducer', () => {
  it.each<[string, unknown, Partial<SearchState>]>([
    ['page 1 replaces the results', { products: [found], params: paging(1) }, { items: [found], params: paging(1), hasMore: true }],
    ['page "1" as text replaces too', { products: [found], params: paging('1', '30') }, { items: [found], params: paging('1', '30'), hasMore: false }],
    ['page 2 appends', { products: [found], params: paging(2, '120') }, { items: [old, found], params: paging(2, '120'), hasMore: true }],
    ['the last page', { products: [found], params: paging('3', '120') }, { items: [old, found], params: paging('3', '120'), hasMore: false }],
    ['no products keeps the results', { params: paging(2) }, { items: [old], params: paging(2), hasMore: true }],
    ['no paging shows the answer alone and stops paging', { products: [found] }, { items: [found], params: paging(1), hasMore: false }],
    ['no payload', undefined, { items: [old], params: paging(1), hasMore: false }],
  ])('%s', (_, payload, expected) => {
    // Spreading `held` first makes each case list just the fields that change; any other
    // difference fails.
    expect(reducer(held, { type: searchProducts.success.type, payload })).toEqual({ ...held, fetching: false, ...expected });
  });

  it.each<[string, Partial<SearchState>]>([
    [searchProducts.request.type, { fetching: true }],
    // No further page is asked for until a new search succeeds.
    [searchProducts.fail.type, { fetching: false, hasMore: false }],
  ])('%s', (type, expected) => {
    const state = { ...held, fetching: false };
    expect(reducer(state, { type })).toEqual({ ...state, ...expected });
  });
});
