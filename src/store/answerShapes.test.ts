/*
 * Checks how answers of the shop are compared with their descriptions. Small made-up reads cover
 * each kind of field and the way paths are written; the real reads in `SHOP_READS` cover layout
 * blocks, nested categories and screens named by a field. Expected problems are matched in part,
 * by the keys a case names, but their number and order must agree exactly.
 */
import { anything, id, list, map, number, picture, problemsIn, record, SHOP_READS, text, textOrNumber, type ShopRead } from './answerShapes';

/**
 * Wraps the fields in a required record, so a field `x` is reported under the path "x".
 */
const read = (fields: Parameters<typeof record>[0]): ShopRead => ({ screen: 'Тест', answer: record(fields) });

describe('problemsIn', () => {
  // Each row gives a field, a value for it and the problems expected. In the map with two bad
  // values, b and c share the path "x[]" and the kind "type", so one problem is left.
  it.each([
    ['a number', number(), 3, []],
    ['numeric text as a number', number(), '150.000', []],
    ['non-numeric text as a number', number(), 'много', [{ path: 'x', kind: 'type', found: 'non-numeric text' }]],
    ['empty text as a number', number(), '', [{ path: 'x', kind: 'type', found: 'empty text' }]],
    ['a list as a number', number(), [], [{ path: 'x', kind: 'type', found: 'a list' }]],
    ['a number as text', text(), 12, [{ path: 'x', kind: 'type', found: 'a number' }]],
    ['empty text as text', text(), '', []],
    ['a numeric id', id(), 12, []],
    ['a text id', id(), 'a7f3', []],
    ['an empty id', id(), '', [{ path: 'x', kind: 'type' }]],
    ['text as text or a number', textOrNumber(), '4.50', []],
    ['null where null is not allowed', text(), null, [{ path: 'x', kind: 'type', found: 'null' }]],
    ['null where it is', text({ nullable: true }), null, []],
    ['anything at all', anything(), { a: 1 }, []],
    ['a missing field', text(), undefined, [{ path: 'x', kind: 'missing' }]],
    ['a missing optional field', text({ optional: true }), undefined, []],
    ['an empty map written as a list', map(number()), [], []],
    ['a map', map(number()), { a: 1, b: '2' }, []],
    ['a map with a bad value', map(number()), { a: 1, b: 'x', c: 'y' }, [{ path: 'x[]', kind: 'type' }]],
    ['a record where a list belongs', list(number()), { a: 1 }, [{ path: 'x', kind: 'type', found: 'a record' }]],
    ['an image pair the app finds an address in', picture(), { icons: { '500x500': { image_path: 'http://shop/a.png' } } }, []],
    ['no picture, written as an empty list', picture(), [], []],
    ['an image pair without an address', picture(), { icon: { image_path: '' } }, [{ path: 'x', kind: 'type' }]],
  ])('%s', (_what, field, value, expected) => {
    // An undefined value stands for a key that is left out altogether.
    const problems = problemsIn(read({ x: field }), value === undefined ? {} : { x: value });
    expect(problems).toEqual(expected.map((p) => expect.objectContaining(p)));
  });

  it('names nested fields with dots and list items with []', () => {
    const shape = read({ products: list(record({ amount: number(), price_formatted: record({ price: text() }) })) });
    const answer = { products: [{ amount: 1, price_formatted: { price: '1 руб.' } }, { amount: 'x', price_formatted: {} }, { amount: 'y' }] };
    // The second product fails on amount and lacks the price inside its record; the third lacks
    // the whole record, which is another path. Its bad amount repeats the second's path and kind,
    // so it is not reported again.
    expect(problemsIn(shape, answer)).toEqual([
      expect.objectContaining({ path: 'products[].amount', kind: 'type' }),
      expect.objectContaining({ path: 'products[].price_formatted.price', kind: 'missing' }),
      expect.objectContaining({ path: 'products[].price_formatted', kind: 'missing' }),
    ]);
  });

  it('reads an empty list as a missing record: optional ones are fine, required ones lack their fields', () => {
    const shape = read({ logos: record({ theme: text() }, { optional: true }), user_data: record({ email: text() }) });
    // `logos` counts as absent and may be. `user_data` is read as an empty record, so the problem
    // names the e-mail inside it and not `user_data` itself.
    expect(problemsIn(shape, { logos: [], user_data: [] })).toEqual([expect.objectContaining({ path: 'user_data.email', kind: 'missing' })]);
  });

  it('checks layout blocks by their type and names the type in the path', () => {
    // The html block has no description of its own, so only its type is checked and its text
    // content passes. The pages block has no content, which is optional.
    const blocks = {
      1: { type: 'banners', name: 'Акции', order: 10, content: { items: [{ main_pair: { icon: { http_image_path: 'http://shop/b.png' } } }, { url: 'x' }] } },
      2: { type: 'categories', order: '20', content: { items: { 5: { category_id: 5, category: 'Бумага', position: 'первая' } } } },
      3: { type: 'html_block', content: 'whatever' },
      4: { type: 'pages', name: 'Страницы', order: 5 },
    };
    // The category block has no name and is not reported for it; its order, "20", passes as
    // numeric text.
    expect(problemsIn(SHOP_READS.homeBlocks, blocks)).toEqual([
      expect.objectContaining({ path: '[banners].content.items[].main_pair', kind: 'missing', effect: 'banners show no picture' }),
      expect.objectContaining({ path: '[categories].content.items[].position', kind: 'type', found: 'non-numeric text' }),
    ]);
  });

  it('counts a field that another screen shows for that screen', () => {
    // Only `tomorrow_timeslot` is left out. The read belongs to the cart, but the field names the
    // checkout, and the problem carries that screen.
    const problems = problemsIn(SHOP_READS.company, { min_order_amount: '3000.00', sunday_shipping: 'N', saturday_rule: 'N', tomorrow_rule: 'Y' });
    expect(problems).toEqual([expect.objectContaining({ path: 'tomorrow_timeslot', kind: 'missing', screen: 'Оформление заказа' })]);
  });

  it('reports a body that is not JSON as the answer itself', () => {
    // The path is empty because the failure is at the root, before any field is read.
    expect(problemsIn(SHOP_READS.cart, '<html>')).toEqual([expect.objectContaining({ path: '', kind: 'type', found: 'non-numeric text' })]);
    expect(problemsIn(SHOP_READS.cart, undefined)).toEqual([expect.objectContaining({ path: '', kind: 'missing' })]);
  });

  it('follows nested categories to any depth', () => {
    // Three levels, with `position` missing from the innermost only. The description of a category
    // refers to itself, so no depth is written into it.
    const deep = { category_id: 3, category: 'c', position: 1, subcategories: [{ category_id: 4, category: 'd', position: 2, subcategories: [{ category_id: 5, category: 'e' }] }] };
    const problems = problemsIn(SHOP_READS.homeBlocks, { 1: { type: 'categories', order: 1, content: { items: [deep] } } });
    expect(problems).toEqual([expect.objectContaining({ path: '[categories].content.items[].subcategories[].subcategories[].position', kind: 'missing' })]);
  });
});
