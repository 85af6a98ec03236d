/*
 * Covers the path of a price text from the shop's entities to what is shown, and the way back from
 * a bare number to a text in the shop's style.
 */
import { decodeEntities, formatPrice, isPositive, priceLike, readableNumber } from './price';

/**
 * Named because in an expected text it would look just like an ordinary space.
 */
const NB = '\u00a0';

describe('formatPrice', () => {
  // Empty values come back unchanged. The blank turns into a no-break space on either side of the
  // number, so "$ 5" is covered as well as "990 ₽".
  it.each<[string | null | undefined, string | null | undefined]>([
    [undefined, undefined],
    [null, null],
    ['', ''],
    ['436&nbsp;руб.', `436${NB}руб.`],
    ['1&nbsp;234&nbsp;руб.', `1${NB}234${NB}руб.`],
    ['3 604&nbsp;руб.', `3${NB}604${NB}руб.`],
    ['12 345 678,50 руб.', `12${NB}345${NB}678,50${NB}руб.`],
    ['$&nbsp;5', `$${NB}5`],
    ['990&#8381;', '990₽'],
    ['990 &#x20BD;', `990${NB}₽`],
  ])('%j shows as %j', (price, expected) => {
    expect(formatPrice(price)).toBe(expected);
  });
});

describe('decodeEntities', () => {
  it('decodes named and numeric entities and keeps unknown ones as written', () => {
    // "&foo;" is not in the table of names and code 0 is out of range, so both stay as written.
    expect(decodeEntities('Fish &amp; chips&nbsp;&gt; &foo; &#0;')).toBe(`Fish & chips${NB}> &foo; &#0;`);
  });
});

describe('isPositive', () => {
  it.each<[unknown, boolean]>([
    ['0', false],
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['abc', false],
    ['-5', false],
    ['15', true],
    [' 7.5 ', true],
    [3, true],
  ])('%j → %j', (value, expected) => {
    expect(isPositive(value)).toBe(expected);
  });
});

describe('readableNumber', () => {
  // 1234567.004 rounds to whole cents with nothing left over, so its decimals are dropped, while
  // 150.50 keeps both digits.
  it.each<[unknown, string]>([
    ['77.000000', '77'],
    ['150.50', '150,50'],
    [1234.5, `1${NB}234,50`],
    ['1234567.004', `1${NB}234${NB}567`],
    ['—', '—'],
  ])('%j reads %j', (value, expected) => {
    expect(readableNumber(value)).toBe(expected);
  });
});

describe('priceLike', () => {
  // The template sets the style: "99,50" has decimals, so 120 becomes "120,00"; "436" shows no
  // group mark, so its 1036 is grouped with a no-break space. A template without digits leaves the
  // amount alone.
  it.each<[string | undefined, number, string]>([
    ['436&nbsp;руб.', 796, `796${NB}руб.`],
    ['436&nbsp;руб.', 1036, `1${NB}036${NB}руб.`],
    ['3 604&nbsp;руб.', 12345, `12${NB}345${NB}руб.`],
    ['99,50&nbsp;руб.', 120, `120,00${NB}руб.`],
    ['$1,234.00', 1500.5, '$1,500.50'],
    [undefined, 77, '77'],
    ['Бесплатно', 10, '10'],
  ])('%j with %j gives %j', (template, value, expected) => {
    expect(priceLike(template, value)).toBe(expected);
  });
});
