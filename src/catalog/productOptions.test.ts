/*
 * Pins the rules for a product's options: which variant is chosen at first, what the choice does
 * to the price, and what goes into the add request. The same map of selected options, from option
 * id to a variant or a typed text, passes through all of these, so its shape must suit each of
 * them. Tables of odd prices, steps and ids fix the fallbacks for values that come as text, are
 * missing or are no number.
 */
import {
  calculatePrice,
  chooseDefaultOptions,
  isSameId,
  productAddBody,
  quantityStep,
  type SelectedOptions,
  shownUnitPrice,
} from './productOptions';

/**
 * The default modifier changes no price, so a case that leaves it out is testing something else.
 */
const variant = (variant_id: unknown, modifier: unknown = '0.000', variant_name = `v${String(variant_id)}`) => ({
  variant_id,
  variant_name,
  modifier,
});

describe('calculatePrice', () => {
  it.each<[string, unknown, SelectedOptions, number, number]>([
    ['150.00 with a variant of 20.000, twice', '150.00', { 12: variant(45, '20.000') }, 2, 340],
    ['a price of 0.00 without modifiers', '0.00', {}, 1, 0],
    ['the whole part of the price only', '99.99', {}, 1, 99],
    ['modifiers of every chosen variant add up', '100', { 1: variant(1, '10'), 2: variant(2, '-30.5') }, 1, 79.5],
    ['a typed text adds nothing', '100', { 3: 'Надпись', 4: variant(4, '5') }, 3, 315],
    ['an amount of 0 leaves the sum unmultiplied', '100', { 1: variant(1, '10') }, 0, 110],
    ['a price that is no number counts as 0', 'по запросу', { 1: variant(1, '10') }, 1, 10],
    ['a modifier that is no number adds nothing', '100', { 1: variant(1, 'x'), 2: variant(2, null) }, 1, 100],
    ['a numeric price', 436, {}, 2, 872],
  ])('%s', (_, price, options, amount, expected) => {
    // Only the base price loses its fraction: 99.99 counts as 99, while 100 + 10 - 30.5 keeps its
    // half and gives 79.5. The amount multiplies the sum with modifiers, (100 + 5) × 3 = 315,
    // except that 0 leaves it as it is.
    expect(calculatePrice(price, options, amount)).toBe(expected);
  });
});

describe('chooseDefaultOptions', () => {
  const select = { option_id: 12, option_type: 'S', value: '45', variants: { 44: variant('44'), 45: variant('45') } };
  // The value 99 names none of the variants, which forces the fallback to the first one, 50.
  const radio = { option_id: '14', option_type: 'R', value: '99', variants: { 50: variant(50), 51: variant(51) } };
  const text = { option_id: 13, option_type: 'I', variants: [] };

  it('puts each option with variants on the variant its value names, else on its first', () => {
    expect(chooseDefaultOptions([select, radio], {})).toEqual({ 12: select.variants[45], 14: radio.variants[50] });
  });

  it('takes the choice back to the default, keeps typed texts and drops options the product lacks', () => {
    const current: SelectedOptions = { 12: select.variants[44], 13: 'Надпись', 77: variant(1) };
    // Option 12 goes from 44 back to 45, the variant its value names, so an earlier pick is not
    // preserved; option 77 disappears because no option of the product has that id.
    expect(chooseDefaultOptions([select, text], current)).toEqual({ 12: select.variants[45], 13: 'Надпись' });
  });

  it('leaves an untyped text option out and skips records without an id', () => {
    expect(chooseDefaultOptions([text, { option_type: 'S', variants: [variant(1)] }], {})).toEqual({});
  });

  it('keeps an option id "__proto__" as an option', () => {
    const odd = JSON.parse('{"option_id": "__proto__", "variants": {"1": {"variant_id": 1}}}');
    const chosen = chooseDefaultOptions([odd], {});
    // A plain assignment to this key would set the object's prototype and create no entry, so the
    // case checks both that the key exists and that the prototype is unchanged.
    expect(Object.keys(chosen)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(chosen)).toBe(Object.prototype);
  });
});

describe('productAddBody', () => {
  it('sends the chosen variant ids and typed texts under their option ids', () => {
    const options: SelectedOptions = { 12: variant(45, '20.000'), 13: 'С днём рождения' };
    // A variant is reduced to its bare id, 45; its name and modifier stay out of the request,
    // while a typed text goes as it is.
    expect(productAddBody(7, 2, options)).toEqual({
      products: { 7: { product_id: 7, amount: 2, product_options: { 12: 45, 13: 'С днём рождения' } } },
    });
  });

  it('sends an empty map when nothing is chosen', () => {
    expect(productAddBody('8', 6, {})).toEqual({ products: { 8: { product_id: '8', amount: 6, product_options: {} } } });
  });
});

describe('quantityStep and isSameId', () => {
  it.each([
    ['6', 6],
    [6, 6],
    ['2.9', 2],
    ['0', 1],
    ['', 1],
    [undefined, 1],
    ['-3', 1],
  ])('qty_step %p steps by %p', (qty_step, step) => {
    // Fractions are cut, 2.9 to 2, and whatever ends below 1 becomes 1, so a quantity control
    // can't get stuck on a step of zero or run backwards.
    expect(quantityStep({ qty_step })).toBe(step);
  });

  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['012', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    ['', '', false],
    ['abc', 'abc', true],
  ])('%p and %p name the same record: %p', (a, b, same) => {
    // Numeric forms match by value, as "012" and 12 do, and other texts match when equal. Two
    // missing or empty ids are not a match, so records without ids aren't taken for one another.
    expect(isSameId(a, b)).toBe(same);
  });
});

describe('shownUnitPrice', () => {
  // The formatted text holds an HTML entity, while the expected results hold the real no-break
  // space.
  const product = { price: '436.000', price_formatted: { price: '436&nbsp;руб.' } };
  it.each<[string, Record<string, unknown>, SelectedOptions, string]>([
    ['the shop\'s text while the options change nothing', product, { 1: variant(1, '0.000') }, '436\u00a0руб.'],
    ['the price with every modifier, written like the shop\'s', product, { 1: variant(1, '310.000'), 2: variant(2, '50'), 3: 'Текст' }, '796\u00a0руб.'],
    ['kopecks kept', { price: '99.50', price_formatted: { price: '99,50&nbsp;руб.' } }, { 1: variant(1, '1') }, '100,50\u00a0руб.'],
    ['a raw price as a person reads it', { price: '77.000000' }, {}, '77'],
    ['a raw price with modifiers', { price: '77.000000' }, { 1: variant(1, '3.5') }, '80,50'],
  ])('%s', (_what, shown, options, expected) => {
    // 436 + 310 + 50 gives 796, the typed text adding nothing. Unlike calculatePrice, the fraction
    // of the base price counts here: 99.50 + 1 is shown as 100,50.
    expect(shownUnitPrice(shown, options)).toBe(expected);
  });

  it('gives the price of several units with their options', () => {
    // (436 + 310) × 3 = 2238, with a no-break space between the thousands.
    expect(shownUnitPrice(product, { 1: variant(1, '310.000') }, 3)).toBe('2\u00a0238\u00a0руб.');
    // The shop's own text covers one unit, so two units need a computed price even with no options
    // chosen.
    expect(shownUnitPrice(product, {}, 2)).toBe('872\u00a0руб.');
  });
});
