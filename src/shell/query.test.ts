/*
 * Pins down where the two query readers differ. `parseQueryString` looks for the query after a
 * "?", keeps the first of repeated names and leaves "+" alone; `querystringToObject` takes the
 * text as the query itself, gathers repeats in a list and turns "+" into a space. Both give null
 * for a field without "=" and drop whatever follows a second "=".
 */
import { objectToQuerystring, parseQueryString, querystringToObject } from './query';

describe('objectToQuerystring', () => {
  it.each<[object, string]>([
    [{}, ''],
    [{ order_id: 15, sign: 'a b&c=d' }, 'order_id=15&sign=a%20b%26c%3Dd'],
    [{ 'ключ': 'значение', ok: true }, '%D0%BA%D0%BB%D1%8E%D1%87=%D0%B7%D0%BD%D0%B0%D1%87%D0%B5%D0%BD%D0%B8%D0%B5&ok=true'],
  ])('%j gives %j', (record, expected) => {
    expect(objectToQuerystring(record)).toBe(expected);
  });
});

describe('parseQueryString', () => {
  // 'home/' has neither "?" nor "=" and gives no fields, but 'home/?' has an empty query, which
  // splits into one empty part. Only the first "?" starts the query, so in 'a?b?c=1' the second
  // stays in the name.
  it.each<[string, Record<string, string | null>]>([
    ['dispatch=orders.search', { dispatch: 'orders.search' }],
    ['home/', {}],
    ['', {}],
    ['https://shop.example/index.php?dispatch=products.view&product_id=12', { dispatch: 'products.view', product_id: '12' }],
    ['dispatch=a&dispatch=b', { dispatch: 'a' }],
    ['page?x=1&flag&y=2=3', { x: '1', flag: null, y: '2' }],
    ['?q=a+b%20c', { q: 'a+b c' }],
    ['q=%u0416%D0%41', { q: 'Ж\u00d0A' }],
    ['q=100%&r=%zz%u12%4', { q: '100%', r: '%zz%u12%4' }],
    ['a?b?c=1', { 'b?c': '1' }],
    // an empty part is a field with an empty name and no value
    ['home/?', { '': null }],
    ['a=1&', { a: '1', '': null }],
  ])('%j gives %j', (link, expected) => {
    expect(parseQueryString(link)).toEqual(expected);
  });

  it('decodes like the legacy unescape', () => {
    // Mixes whole and broken sequences: the halves D83D and DE00 are decoded one by one and still
    // join into one character, while "%2" and "%u12G" stay as written.
    const value = '%41%e9%u0416%uD83D%uDE00%+%2%u12G%%41';
    expect(parseQueryString(`v=${value}`).v).toBe(unescape(value));
  });

  it('takes a field named __proto__ as a plain field', () => {
    // Plain assignment to `__proto__` would reach the prototype setter, which ignores a string,
    // and the field would be lost; `Object.fromEntries` defines an own property instead.
    const fields = parseQueryString('__proto__=x&a=1');
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(Object.hasOwn(fields, '__proto__')).toBe(true);
    expect(fields.a).toBe('1');
  });
});

describe('querystringToObject', () => {
  // A name or value that `decodeURIComponent` rejects is kept whole, as '%E0%A4%A' shows. Only a
  // leading "?" is removed, so a full address ends up inside the first field's name.
  it.each<[unknown, Record<string, unknown>]>([
    [undefined, {}],
    [42, {}],
    ['', {}],
    ['?', {}],
    ['   ', {}],
    ['?token=abc&page=2', { token: 'abc', page: '2' }],
    ['  a=1  ', { a: '1' }],
    ['a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['a&b=', { a: null, b: '' }],
    ['a&a=2', { a: [null, '2'] }],
    ['name=John+Smith&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0', { name: 'John Smith', city: 'Москва' }],
    ['bad=%E0%A4%A&ok=%41', { bad: '%E0%A4%A', ok: 'A' }],
    ['%zz=1', { '%zz': '1' }],
    ['x=a=b', { x: 'a' }],
    ['https://shop.example/index.php?dispatch=profiles.success_add&token=T1', {
      'https://shop.example/index.php?dispatch': 'profiles.success_add',
      token: 'T1',
    }],
  ])('%j gives %j', (text, expected) => {
    expect(querystringToObject(text)).toEqual(expected);
  });
});
