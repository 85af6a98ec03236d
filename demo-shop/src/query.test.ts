/*
 * Pins down how the query parser mimics PHP: repeated keys, lists, nested maps, broken escapes and
 * its two limits. Raw strings go through `parsePhpQuery`, and the results are checked directly or
 * through `queryList` and `queryText`.
 */
import { hasTooManyParameters, MAX_QUERY_PARAMETERS, parsePhpQuery, queryList, queryText } from './query';

describe('parsePhpQuery', () => {
  it.each([
    ['items_per_page=10&page=1&subcats=Y&sl=ru&items_per_page=50', { items_per_page: '50', page: '1', subcats: 'Y', sl: 'ru' }],
    ['q=%D0%B3%D0%B5%D0%BB%D1%8C+%D0%B4%D0%BB%D1%8F', { q: 'гель для' }],
    ['flag&empty=', { flag: '', empty: '' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['a.b=1&c d=2', { a_b: '1', c_d: '2' }],
    ['', {}],
  ])('%s', (raw, expected) => {
    expect({ ...parsePhpQuery(raw) }).toEqual(expected);
  });

  it('reads k[]= as a list and p[page]= as a nested map', () => {
    const q = parsePhpQuery('shipping_ids[]=1&shipping_ids[]=3&calculate_shipping=E&params[page]=2&params[items_per_page]=5');
    expect(queryList(q.shipping_ids)).toEqual(['1', '3']);
    expect(queryText(q.calculate_shipping)).toBe('E');
    expect(q.params).toEqual({ page: '2', items_per_page: '5' });
  });

  it('lets a later plain value replace a list and the other way round', () => {
    expect(parsePhpQuery('k[]=1&k=2').k).toBe('2');
    // The earlier text "2" is not a map, so the parser starts a new one and the text is lost.
    expect(queryList(parsePhpQuery('k=2&k[]=1').k)).toEqual(['1']);
  });

  it('reads one id, a comma list and an explicit index as lists', () => {
    expect(queryList(parsePhpQuery('company_ids=2').company_ids)).toEqual(['2']);
    expect(queryList(parsePhpQuery('company_ids=2,3').company_ids)).toEqual(['2', '3']);
    // After the explicit index 5, the empty brackets take index 6.
    expect(queryList(parsePhpQuery('ids[0]=4&ids[5]=6&ids[]=7').ids)).toEqual(['4', '6', '7']);
  });

  it('appends after the highest index given so far, as PHP does', () => {
    // The next free index goes from 6 to 7 with the first `a[]`; the lower `a[2]` does not pull it
    // back, so the last value lands at 7.
    expect({ ...parsePhpQuery('a[5]=x&a[]=y&a[2]=z&a[]=w').a as object }).toEqual({ 5: 'x', 6: 'y', 2: 'z', 7: 'w' });
    expect(queryList(parsePhpQuery('k[]=1&k[]=2&k[]=3').k)).toEqual(['1', '2', '3']);
  });

  it.each([
    [MAX_QUERY_PARAMETERS, false],
    [MAX_QUERY_PARAMETERS + 1, true],
  ])('with %i pairs reads them all, or none and marks the query as too long', (pairs, tooMany) => {
    const query = parsePhpQuery(Array.from({ length: pairs }, (_, i) => `a[]=${i}`).join('&'));
    expect(hasTooManyParameters(query)).toBe(tooMany);
    // One pair too many empties the whole result, so the list has no entries rather than the first
    // 200.
    expect(queryList(query.a)).toHaveLength(tooMany ? 0 : pairs);
  });

  it('drops a name nested deeper than any query the app sends', () => {
    // Nine bracket keys exceed the limit of eight; the name is left out entirely while its
    // neighbour is still read.
    expect({ ...parsePhpQuery(`deep${'[x]'.repeat(9)}=1&shallow[x][y]=2`) }).toEqual({ shallow: { x: { y: '2' } } });
  });
});
