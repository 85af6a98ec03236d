import { FETCH_ONE_PRODUCT_FAIL, FETCH_ONE_PRODUCT_REQUEST, FETCH_ONE_PRODUCT_SUCCESS } from './actionTypes';
import reducer, { type ProductDetailState } from './productDetailSlice';

const shown: ProductDetailState = {
  product_id: 1,
  product: 'Old',
  weight: '2.5',
  list_discount_prc: 15,
  options: [{ option_id: 4 }],
  fetching: false,
};

describe('productDetail reducer', () => {
  it('a read starts: options empty, discount 0, the old fields kept', () => {
    expect(reducer(shown, { type: FETCH_ONE_PRODUCT_REQUEST })).toEqual({
      ...shown,
      options: [],
      list_discount_prc: 0,
      fetching: true,
    });
  });

  it.each<[string, unknown, ProductDetailState]>([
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
      'another product replaces the record, keeping only the slice’s own fields',
      { product: { product_id: 2, product: 'New' } },
      { product_id: 2, product: 'New', list_discount_prc: 15, options: [], fetching: false },
    ],
    ['an answer without a product keeps the state', {}, { ...shown, fetching: false }],
    ['no payload', undefined, { ...shown, fetching: false }],
  ])('%s', (_, payload, expected) => {
    expect(reducer({ ...shown, fetching: true }, { type: FETCH_ONE_PRODUCT_SUCCESS, payload })).toEqual(expected);
  });

  it('a failed read only stops fetching', () => {
    expect(reducer({ ...shown, fetching: true }, { type: FETCH_ONE_PRODUCT_FAIL })).toEqual(shown);
  });
});
