/*
 * Runs the category lookup and the home page's category picking as pure functions over literal
 * data. One shared tree mixes number and text ids and repeats an id at several depths, so it
 * covers both the search order and the id comparison.
 */
import { findCategoryById, homeCategories } from './findCategoryById';

/**
 * Id 15 occurs three times. The walk goes 1, 3, then the child 15, so "Детские порошки" wins over
 * the two matches that are shallower but later; null subcategories count as none.
 */
const tree = [
  {
    category_id: 1,
    category: 'Бытовая химия',
    subcategories: [
      { category_id: 3, category: 'Порошки', subcategories: [{ category_id: 15, category: 'Детские порошки' }] },
      { category_id: '15', category: 'Дубль глубже по порядку' },
    ],
  },
  { category_id: 15, category: 'Верхний уровень после' },
  { category_id: '7', category: 'Бумага', subcategories: null },
];

describe('findCategoryById', () => {
  it.each([
    ['the text 15, two levels down, before a later match', '15', 'Детские порошки'],
    ['the number 7 for the text 7', 7, 'Бумага'],
    ['the text "7.0" for the text 7', '7.0', 'Бумага'],
    ['a top category before its subcategories', 1, 'Бытовая химия'],
  ])('finds %s', (_case, id, name) => {
    expect(findCategoryById(tree, id)?.category).toBe(name);
  });

  it('finds nothing for an id the tree does not hold', () => {
    expect(findCategoryById(tree, 99)).toBeUndefined();
    expect(findCategoryById([], 1)).toBeUndefined();
  });
});

describe('homeCategories', () => {
  it('takes the items of the first categories block in key order', () => {
    // Integer-like keys are enumerated in ascending order however the literal writes them, so "a"
    // precedes "b".
    const blocks = [
      { type: 'products', content: { items: { 1: { product_id: 1 } } } },
      { type: 'categories', content: { items: { 2: { category_id: 'b' }, 1: { category_id: 'a' } } } },
      { type: 'categories', content: { items: { 1: { category_id: 'c' } } } },
    ];
    expect(homeCategories(blocks).map((category) => category.category_id)).toEqual(['a', 'b']);
  });

  it('is empty without a categories block or its items', () => {
    expect(homeCategories([{ type: 'pages' }])).toEqual([]);
    expect(homeCategories([{ type: 'categories' }])).toEqual([]);
  });
});
