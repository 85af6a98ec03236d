/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Vladivostok"}
 */
import { dayFirstDate, monthFirstDate, newestFirst, placingTime, shortDate } from './orderDates';

// Vladivostok is UTC+10: a time late in the UTC day is already the next local day.
const placed = Date.UTC(2020, 2, 4, 20, 30) / 1000; // 5 March 2020, 06:30 local
const delivered = Date.UTC(2020, 2, 7, 12) / 1000; // 7 March 2020, 22:00 local

// At `placed` it is still 4 March in UTC, so a date taken from UTC would read 03/04/2020. Days 5
// and 7 against month 3 also make swapped fields show.
it('writes the placing date month first and the delivery date day first, in local time', () => {
  expect(monthFirstDate(placed)).toBe('03/05/2020');
  expect(dayFirstDate(delivered)).toBe('07/03/2020');
  expect(shortDate(placed)).toBe('05.03.2020');
});

it('writes the placing time without leading zeros', () => {
  expect(placingTime(Date.UTC(2020, 2, 4, 23, 5) / 1000)).toBe('3/5/2020, 9:5');
});

// Number('') is 0 and would print a date in 1970, so localDate leaves blank text unconverted and
// its number check refuses it; 'soon' is refused as NaN.
it.each([[undefined], [''], ['soon'], [null]])('writes nothing for the time %j', (value) => {
  expect([monthFirstDate(value), dayFirstDate(value), placingTime(value)]).toEqual(['', '', '']);
});

it('reads a time sent as text, and writes no delivery date for zero', () => {
  expect(monthFirstDate(String(placed))).toBe('03/05/2020');
  expect(dayFirstDate(0)).toBe('');
});

describe('newestFirst', () => {
  const orders = [
    { order_id: 1, timestamp: '1583000000' },
    { order_id: 2 },
    { order_id: 3, timestamp: 1584000000 },
    { order_id: 4, timestamp: '1582000000' },
  ];

  it('puts the orders newest first, those without a time last, when the shop names no order', () => {
    // Text and number times are compared as numbers, 1584000000 before 1583000000 before
    // 1582000000; order 2 has none, counts as -Infinity and ends last.
    expect(newestFirst(orders, {}).map((order) => order.order_id)).toEqual([3, 1, 4, 2]);
  });

  it("keeps the shop's order when it names one", () => {
    // toBe asks for the very same array: with a sort_by nothing is sorted or copied.
    expect(newestFirst(orders, { sort_by: 'status' })).toBe(orders);
  });
});
