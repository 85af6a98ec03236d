/*
 * Checks how a flat category list becomes a tree, then how the reducer stores that tree. The
 * builder is tested first with written-out trees, covering odd ids, loops and repeats. The reducer
 * tests can therefore use the builder itself for their expected value.
 */
import { buildCategoryTree } from './vendorActions';
import reducer, { type VendorCategoriesState } from './vendorCategoriesSlice';
import { fetchVendorCategories } from './actionTypes';

/**
 * Leaves the `parent_id` key out altogether when none is given, because the builder tests for the
 * key's presence; null still makes a key.
 */
const c = (category_id: unknown, parent_id?: unknown) =>
  parent_id === undefined ? { category_id } : { category_id, parent_id };

describe('buildCategoryTree', () => {
  it.each<[string, unknown[], unknown]>([
    ['a child under its root', [c(5, 0), c(7, 5)], [{ ...c(5, 0), subcategories: [{ ...c(7, 5), subcategories: [] }] }]],
    ['parent ids as text', [c('5', '0'), c('7', '5')], [{ ...c('5', '0'), subcategories: [{ ...c('7', '5'), subcategories: [] }] }]],
    ['list order is kept', [c(9, 0), c(2, 0)], [{ ...c(9, 0), subcategories: [] }, { ...c(2, 0), subcategories: [] }]],
    ['parents outside the list give an empty tree', [c(5, 4), c(7, 5)], []],
    ['categories without parent_id appear nowhere', [c(5), c(6, 0), c(8, null)], [{ ...c(6, 0), subcategories: [] }]],
    ['things that are no records are skipped', [null, 'x', c(6, 0)], [{ ...c(6, 0), subcategories: [] }]],
    // 5 → 6 → 5 again: the second 5 is not opened, so the tree ends.
    ['a list that loops back ends', [c(5, 0), c(6, 5), c(5, 6)], [{ ...c(5, 0), subcategories: [{ ...c(6, 5), subcategories: [{ ...c(5, 6), subcategories: [] }] }] }]],
    ['a category repeated among its siblings shows once', [c(5, 0), c(7, 5), c(5, 0), c(7, 5)], [{ ...c(5, 0), subcategories: [{ ...c(7, 5), subcategories: [] }] }]],
  ])('%s', (_, list, tree) => {
    // No parent is passed, so each tree here starts from the default parent 0.
    expect(buildCategoryTree(list)).toEqual(tree);
  });

  it('grows no bigger than its list, however often the categories repeat', () => {
    // Three levels, each category repeated 100 times: without a bound, 100³ nodes.
    const list = Array.from({ length: 100 }, () => [c(1, 0), c(2, 1), c(3, 2)]).flat();
    const count = (nodes: { subcategories: unknown[] }[]): number =>
      nodes.reduce((sum, node) => sum + 1 + count(node.subcategories as { subcategories: unknown[] }[]), 0);
    // The first 1 is taken under parent 0 and the other 99 are dropped as repeated siblings; the
    // same happens to 2 and 3 a level down, so 300 entries give 3 nodes.
    expect(count(buildCategoryTree(list))).toBe(3);
  });

  it('builds the nodes under another parent', () => {
    // The parent may be text as well, and it is not part of the result: only what hangs under it
    // comes back.
    expect(buildCategoryTree([c(5, 0), c(7, 5), c(8, 5)], '5')).toEqual([
      { ...c(7, 5), subcategories: [] },
      { ...c(8, 5), subcategories: [] },
    ]);
  });

  it('leaves the list it was given untouched', () => {
    const list = [c(5, 0)];
    buildCategoryTree(list);
    expect(list).toEqual([c(5, 0)]);
  });
});

describe('vendorCategories reducer', () => {
  // Starts with a tree and a raised flag, so a test can tell a kept tree from an emptied one.
  const held: VendorCategoriesState = { items: [{ ...c(1, 0), subcategories: [] }], fetching: true };

  it.each<[string, unknown, VendorCategoriesState['items']]>([
    ['the tree of the answer replaces the old one', { categories: [c(5, 0), c(7, 5)] }, buildCategoryTree([c(5, 0), c(7, 5)])],
    ['an answer without categories keeps the tree', {}, held.items],
    ['no payload', undefined, held.items],
  ])('%s', (_, payload, items) => {
    expect(reducer(held, { type: fetchVendorCategories.success.type, payload })).toEqual({ items, fetching: false });
  });

  it.each([
    [fetchVendorCategories.request.type, true],
    [fetchVendorCategories.fail.type, false],
  ])('%s keeps the tree, fetching %s', (type, fetching) => {
    // Starting from the opposite flag makes sure that the action itself sets it; a reducer that
    // ignored the action would fail.
    expect(reducer({ ...held, fetching: !fetching }, { type })).toEqual({ ...held, fetching });
  });
});
