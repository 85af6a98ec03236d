/*
 * Covers the two checks that decide whether a cart still matches what was shown: whether the
 * shipping selection fits the vendor groups, and whether lines and total are unchanged. Both
 * compare ids as text, so a number and its digits count as equal.
 */
import { isSameCart, isSelectionOffered, shownCartOf } from './shownCart';

const groups = [
  { company_id: 1, shippings: { '1': { shipping_id: '1' }, '2': { shipping_id: '2' } } },
  { company_id: 2, shippings: { '4': { shipping_id: '4' } } },
];

describe('the selection against the shop\'s groups', () => {
  // Selection keys are group positions, not company ids. For '0': '3' normalizeData falls back to
  // method '1', and that difference gives false; a missing or surplus group shows as unequal key
  // counts. Absent groups or method lists return true before any comparison.
  it.each([
    ['every group with an offered method', { '0': '2', '1': 4 }, groups, true],
    ['a method the group no longer offers', { '0': '3', '1': '4' }, groups, false],
    ['a group the selection lacks (a vendor added elsewhere)', { '0': '2' }, groups, false],
    ['a group the cart no longer has', { '0': '2', '1': '4', '2': '5' }, groups, false],
    ['an answer without groups', { '0': '2' }, undefined, true],
    ['groups that list no methods in this read', { '0': '2' }, [{ company_id: 1 }, { company_id: 2 }], true],
  ])('%s', (_case, selection, productGroups, expected) => {
    expect(isSelectionOffered({ product_groups: productGroups }, selection)).toBe(expected);
  });
});

describe('the same cart', () => {
  const cart = shownCartOf({ products: { a: { product_id: '12', amount: 8, product_options: { 3: '7' } } }, total_formatted: { price: '3 988' } });

  // The first row changes only types, 12 for '12' and '8' for 8, and stays equal; each later row
  // changes one part of the signature.
  it.each([
    ['the same lines and total', { products: { a: { product_id: 12, amount: '8', product_options: { 3: '7' } } }, total_formatted: { price: '3 988' } }, true],
    ['another amount', { products: { a: { product_id: '12', amount: 9, product_options: { 3: '7' } } }, total_formatted: { price: '3 988' } }, false],
    ['other options', { products: { a: { product_id: '12', amount: 8, product_options: { 3: '8' } } }, total_formatted: { price: '3 988' } }, false],
    ['another line', { products: { a: { product_id: '12', amount: 8, product_options: { 3: '7' } }, b: { product_id: '1', amount: 1 } }, total_formatted: { price: '3 988' } }, false],
    ['another total', { products: { a: { product_id: '12', amount: 8, product_options: { 3: '7' } } }, total_formatted: { price: '4 424' } }, false],
  ])('%s', (_case, answer, expected) => {
    expect(isSameCart(shownCartOf(answer), cart)).toBe(expected);
  });
});
