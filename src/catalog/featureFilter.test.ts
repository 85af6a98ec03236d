/*
 * Checks how the features of loaded products become filter groups, and how ticked values narrow
 * those products. Both functions run over the same six products, so the two descriptions can be
 * read against one list. Features are grouped by their description, not by the id they are stored
 * under.
 */
import { featureGroups, narrowByFeatures, type FeatureSelection } from './featureFilter';

const product = (id: number, features: Record<string, { description?: string; variant?: string | null }>) => ({
  product_id: id,
  product_features: features,
});

/**
 * JavaScript walks whole-number keys in ascending order, however they are written. Product 3
 * therefore yields feature 1 before 2, and in product 5 key 9 comes last, which makes its brand
 * 'Аромика'.
 */
const products = [
  product(1, { 1: { description: 'Бренд', variant: 'Белоснежка' }, 2: { description: 'Страна', variant: 'Беларусь' } }),
  product(2, { 1: { description: 'Бренд', variant: 'Аромика' }, 2: { description: 'Страна', variant: 'Россия' } }),
  product(3, { 2: { description: 'Страна', variant: 'Россия' }, 1: { description: 'Бренд', variant: 'Белоснежка' } }),
  product(4, { 3: { description: 'Объём', variant: null }, 1: { description: 'Бренд', variant: 'Аромика' } }),
  // The last value of a feature named twice counts.
  product(5, { 1: { description: 'Бренд', variant: 'Белоснежка' }, 9: { description: 'Бренд', variant: 'Аромика' } }),
  product(6, {}),
];

describe('featureGroups', () => {
  it('lists each feature with its distinct values in order of first appearance, leaving out features without one', () => {
    // Product 1 sets the order of both groups. 'Объём' is missing because its only variant is
    // null.
    expect(featureGroups(products)).toEqual([
      { name: 'Бренд', values: ['Белоснежка', 'Аромика'] },
      { name: 'Страна', values: ['Беларусь', 'Россия'] },
    ]);
  });

  it('reads a product without features, or with features of another shape, as having none', () => {
    // The three products have no features at all, text in place of a record, and a feature with
    // neither name nor value.
    expect(featureGroups([{ product_id: 1 }, { product_id: 2, product_features: 'none' }, product(3, { 1: {} })])).toEqual([]);
  });
});

describe('narrowByFeatures', () => {
  // A selection maps a feature's name to its ticked values: one match within a group is enough,
  // but every group with ticks must match. Brand 'Белоснежка' keeps products 1 and 3, and adding
  // the country 'Россия' drops product 1, which is from 'Беларусь'. Product 6 has no features, so
  // any tick removes it.
  it.each<[string, FeatureSelection, number[]]>([
    ['nothing ticked keeps every product', {}, [1, 2, 3, 4, 5, 6]],
    ['groups with nothing ticked do not narrow', { Бренд: [], Страна: [] }, [1, 2, 3, 4, 5, 6]],
    ['one value of one group', { Бренд: ['Белоснежка'] }, [1, 3]],
    ['two values of one group match either', { Бренд: ['Белоснежка', 'Аромика'] }, [1, 2, 3, 4, 5]],
    ['values in two groups must both match', { Бренд: ['Белоснежка'], Страна: ['Россия'] }, [3]],
    ['the last value of a twice-named feature counts', { Бренд: ['Аромика'] }, [2, 4, 5]],
    ['a feature without a value matches nothing ticked', { Объём: ['1 л'] }, []],
    ['nothing matches in both groups', { Бренд: ['Аромика'], Страна: ['Беларусь'] }, []],
  ])('%s', (_case, selection, ids) => {
    // Comparing the ids as a list also checks that the products keep their original order.
    expect(narrowByFeatures(products, selection).map((item) => item.product_id)).toEqual(ids);
  });
});
