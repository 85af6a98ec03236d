/*
 * Checks in two halves how wrong answers are made: which fields and mutations are derived from the
 * shapes in SHOP_READS, then what a single mutation does to a small hand-built answer. The first
 * half mostly asks that certain entries are present, so a read may gain fields without breaking
 * it. The second compares both the resulting value and the number of places changed.
 */
import { SHOP_READS } from '../answerShapes';
import { applyMutation, describeMutation, fieldsOf, HTML_TEXT, type Mutation, mutationsOf } from './answerMutations';

/**
 * Built anew for each case, because applyMutation edits the object it is given and a shared cart
 * would carry one case's damage into the next.
 */
const cart = () => ({
  amount: 3,
  products: { '11': { product_id: '12', amount: '3', product: 'Гель' }, '12': { product_id: 13, amount: 1, product: 'Порошок' } },
  user_data: { user_id: 3, email: 'a@b.ru' },
});

/**
 * The read name can stay fixed: applyMutation goes by path and kind alone.
 */
const mutation = (path: string[], kind: Mutation['kind']): Mutation => ({ read: 'cart', path, kind });

describe('the fields of a read', () => {
  it('lists every field the screens read, lists and maps as [] and layout blocks by their type', () => {
    const paths = fieldsOf(SHOP_READS.homeBlocks.answer.shape).map(({ path }) => path.join('.'));
    // A list of variants puts the type segment where a plain list has [], so block paths start
    // with it.
    expect(paths).toContain('[type=banners].content.items.[].main_pair.icon.http_image_path');
    expect(paths).toContain('[type=products].content.items.[].price_formatted.price');
    const cartPaths = fieldsOf(SHOP_READS.cart.answer.shape).map(({ path }) => path.join('.'));
    expect(cartPaths).toEqual(expect.arrayContaining(['amount', 'products', 'products.[].amount', 'user_data.email']));
  });

  it('follows a recursive shape once', () => {
    const paths = fieldsOf(SHOP_READS.homeBlocks.answer.shape).map(({ path }) => path.join('.'));
    expect(paths).toContain('[type=categories].content.items.[].subcategories.[].category');
    // The nested subcategories field is still listed; only the fields of its items are left out,
    // since the one expansion is already spent.
    expect(paths.some((path) => path.includes('subcategories.[].subcategories.[].'))).toBe(false);
  });

  it('makes the mutations the shop gets wrong, by the kind of each field', () => {
    // Descriptions lose the dot before a bracket: the path products.[].product reads
    // products[].product here.
    const described = mutationsOf('cart').map(describeMutation);
    expect(described).toEqual(
      expect.arrayContaining([
        'the answer: null',
        'the answer: an HTML page for the answer',
        'amount: dropped',
        'amount: a number and numeric text swapped',
        'products: a huge list',
        'products[].product: HTML in the text',
        'user_data: a list for the record',
      ]),
    );
    // One bracket segment in the path still allows a huge list.
    expect(described).toContain('product_groups[].shippings: a huge list');
    // A huge list inside the items of a list inside another would be huge squared.
    const home = mutationsOf('homeBlocks').map(describeMutation);
    expect(home).toContain('[type=categories].content.items: a huge list');
    // This path has two bracket segments, [type=categories] and []; at 300 items each, that would
    // make 300 × 300 = 90,000 copies.
    expect(home).not.toContain('[type=categories].content.items[].subcategories: a huge list');
  });
});

describe('applyMutation', () => {
  it.each<[string, Mutation, (answer: ReturnType<typeof cart>) => unknown, unknown, number]>([
    ['drops a field', mutation(['amount'], 'dropped'), (a) => 'amount' in a, false, 1],
    ['drops it in every item of a map', mutation(['products', '[]', 'amount'], 'dropped'), (a) => Object.values(a.products).map((p) => 'amount' in p), [false, false], 2],
    [
      'swaps numbers and numeric texts both ways',
      mutation(['products', '[]', 'product_id'], 'a number and numeric text swapped'),
      (a) => Object.values(a.products).map((p) => p.product_id),
      [12, '13'],
      2,
    ],
    ['puts HTML in a text', mutation(['user_data', 'email'], 'HTML in the text'), (a) => a.user_data.email, `${HTML_TEXT}a@b.ru</b>`, 1],
    ['puts a list where a record is', mutation(['user_data'], 'a list for the record'), (a) => a.user_data, [{ user_id: 3, email: 'a@b.ru' }], 1],
    ['makes a map huge with keys of its own', mutation(['products'], 'a huge list'), (a) => new Set(Object.keys(a.products)).size, 300, 1],
  ])('%s', (_case, change, read, expected, changed) => {
    const result = applyMutation(cart(), change);
    // Counts places, not items: the swap touches both products and gives 2, while the huge map
    // replaces one field and gives 1.
    expect(result.changed).toBe(changed);
    expect(read(result.answer as ReturnType<typeof cart>)).toEqual(expected);
  });

  it('replaces the answer itself', () => {
    expect(applyMutation(cart(), mutation([], 'null'))).toEqual({ answer: null, changed: 1 });
    expect(applyMutation(cart(), mutation([], 'an HTML page for the answer')).answer).toMatch(/^<!doctype html>/);
  });

  it('changes nothing where the answer has no such field, or the mutation does not fit the value', () => {
    // A missing field is not created, even for a mutation that would set it to null.
    expect(applyMutation(cart(), mutation(['subtotal'], 'null')).changed).toBe(0);
    expect(applyMutation({ amount: 'много' }, mutation(['amount'], 'a number and numeric text swapped')).changed).toBe(0);
    // List items are never dropped, as delete would leave a hole in the array.
    expect(applyMutation({ items: [1, 2] }, mutation(['items', '[]'], 'dropped')).changed).toBe(0);
  });

  it('reaches only the layout blocks of the type named', () => {
    const blocks = [
      { type: 'banners', name: 'A' },
      { type: 'products', name: 'B' },
    ];
    const result = applyMutation(blocks, { read: 'homeBlocks', path: ['[type=products]', 'name'], kind: 'HTML in the text' });
    expect(result.answer).toEqual([
      { type: 'banners', name: 'A' },
      { type: 'products', name: `${HTML_TEXT}B</b>` },
    ]);
  });
});
