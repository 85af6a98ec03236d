/*
 * Pins the small rules behind the cart: how a formatted subtotal is read and compared with a
 * vendor's minimum, which step a product's amount moves by, and how quick amount changes are
 * merged. The first two are pure functions checked by tables; the last needs fake timers.
 */
import { createAmountUpdates } from './amountUpdates';
import { minimumOrderText, readSubtotal, unmetMinimum } from './minimumOrder';
import { qtyStepOf, stepOfLine } from './quantitySteps';

describe('the minimum order', () => {
  // NaN can stand in the table because `toBe` compares with Object.is, which treats NaN as equal
  // to itself.
  it.each([
    ['1 234 567 руб.', 1234567],
    ['1 234 567&nbsp;руб.', 1234567],
    ['12 345 руб.', 12345],
    ['2\u00a0999 руб.', 2999],
    ['руб. 100', NaN],
    [undefined, NaN],
  ])('reads the subtotal %j as %d', (text, expected) => {
    expect(readSubtotal(text)).toBe(expected);
  });

  // The result is the unmet minimum as the vendor record holds it, or null when nothing stands in
  // the way. 2999 is under 3000, while 3000 meets it. If just the first blank were removed, "1 234
  // 567" would read as 1234 and wrongly fall short of 5000.
  it.each([
    ['a subtotal under the minimum', { min_order_amount: '3000.00' }, '2 999&nbsp;руб.', '3000.00'],
    ['a subtotal at the minimum', { min_order_amount: '3000.00' }, '3 000&nbsp;руб.', null],
    ['a large subtotal with two blanks', { min_order_amount: '5000' }, '1 234 567 руб.', null],
    ['no minimum', {}, '10&nbsp;руб.', null],
    ['an empty minimum', { min_order_amount: '' }, '10&nbsp;руб.', null],
    ['a minimum that is not a number', { min_order_amount: 'нет' }, '10&nbsp;руб.', null],
    ['a subtotal that is not a number', { min_order_amount: '3000' }, undefined, null],
  ])('%s', (_case, vendor, subtotal, expected) => {
    expect(unmetMinimum(vendor, subtotal)).toBe(expected);
  });

  it('names the minimum as the vendor record holds it', () => {
    expect(minimumOrderText('3000.00')).toBe('Минимальная сумма заказа 3000.00 рублей');
  });
});

describe('the quantity steps', () => {
  // Zero, a word or a missing value falls back to 1, so a step can always move the amount.
  it.each([
    [{ qty_step: '6' }, 6],
    [{ qty_step: 6 }, 6],
    [{ qty_step: '0' }, 1],
    [{ qty_step: 'шесть' }, 1],
    [{}, 1],
    [null, 1],
  ])('steps %j by %d', (product, step) => {
    expect(qtyStepOf(product)).toBe(step);
  });

  it('gives a product without an entry the step 1', () => {
    expect(stepOfLine({ '12': 6 }, { product_id: 12 })).toBe(6);
    expect(stepOfLine({ '12': 6 }, { product_id: '40' })).toBe(1);
    // A plain `{}` inherits `constructor`, so a bare lookup would find a function instead of no
    // entry.
    expect(stepOfLine({}, { product_id: 'constructor' })).toBe(1);
  });
});

describe('the amount updates', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('applies only the last amount of a burst, 2000 ms after the last press, each line on its own', () => {
    const applied: [string, number][] = [];
    const updates = createAmountUpdates((cartId, amount) => applied.push([cartId, amount]));
    updates.schedule('a', 2);
    jest.advanceTimersByTime(1500);
    // Replaces the pending 2 and restarts the wait, so both lines are now due at 1500 + 2000 =
    // 3500 ms.
    updates.schedule('a', 3);
    updates.schedule('b', 7);
    // The clock stands at 3499 ms; the first press, had it survived, would have fired at 2000.
    jest.advanceTimersByTime(1999);
    expect(applied).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(applied).toEqual([
      ['a', 3],
      ['b', 7],
    ]);
  });
});
