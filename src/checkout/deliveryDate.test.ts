/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import {
  calendarDay,
  formatDeliveryDate,
  getMinDate,
  getSundays,
  isDeliveryDateChosen,
} from './deliveryDate';

/**
 * Only a type declaration: the function itself must exist as a global at run time, or inZone
 * throws.
 */
declare function setTimeZone(zone: string): void;

// The rules read the local clock: the file runs in Moscow, one case in Berlin's summer-time change.
function inZone(zone: string): void {
  setTimeZone(zone);
  // The offset is UTC minus local time in minutes, so Moscow at UTC+3 gives -180 and Berlin at
  // UTC+1 gives -60. A January date keeps Berlin on winter time; in summer it would give -120. A
  // switch that did not take effect fails here rather than in a puzzling date later.
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(zone === 'Europe/Moscow' ? -180 : -60);
}

/** A local time of the zone in force: "2024-03-09 16:05". */
function at(text: string): Date {
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  // Date counts months from 0, so "2024-03-09" passes 2 for March. Separate parts are read in the
  // zone in force.
  return new Date(year, month - 1, day, hours, minutes);
}

/**
 * Compares days by their local key, so a failure shows readable dates instead of instants.
 */
const days = (dates: Date[]) => dates.map(calendarDay);

describe('getMinDate', () => {
  beforeAll(() => inZone('Europe/Moscow'));

  const cutOff = { tomorrow_rule: 'Y', tomorrow_timeslot: '14:30' };

  // The 15:05 row guards against comparing minutes on their own: 5 is less than 30, but hour 15 is
  // already past 14. The 29 February row adds two days and must roll over to 2 March. Rows whose
  // rule isn't exactly 'Y', or whose time can't be read, fall back to tomorrow.
  it.each([
    ['before the cut-off time', cutOff, '2024-03-05 14:29', '2024-03-06'],
    ['at the cut-off time', cutOff, '2024-03-05 14:30', '2024-03-07'],
    ['after the cut-off hour', cutOff, '2024-03-05 15:10', '2024-03-07'],
    ['at a later hour with fewer minutes', cutOff, '2024-03-05 15:05', '2024-03-07'],
    ['late on the last day of a month', cutOff, '2024-02-29 23:59', '2024-03-02'],
    ['without the rule', { tomorrow_rule: 'N', tomorrow_timeslot: '14:30' }, '2024-03-05 15:10', '2024-03-06'],
    ['with a cut-off time but no rule field', { tomorrow_timeslot: '14:30' }, '2024-03-05 15:10', '2024-03-06'],
    ['with a cut-off time and a rule of another spelling', { tomorrow_rule: 'y', tomorrow_timeslot: '14:30' }, '2024-03-05 15:10', '2024-03-06'],
    ['with the rule but no usable time', { tomorrow_rule: 'Y', tomorrow_timeslot: '' }, '2024-03-05 23:00', '2024-03-06'],
    ['with the rule and a time without a colon', { tomorrow_rule: 'Y', tomorrow_timeslot: '1430' }, '2024-03-05 23:00', '2024-03-06'],
    ['for a vendor not read yet', {}, '2024-03-05 23:00', '2024-03-06'],
  ])('%s', (_case, vendor, now, expected) => {
    expect(calendarDay(getMinDate(vendor, at(now)))).toBe(expected);
  });
});

describe('getSundays', () => {
  beforeAll(() => inZone('Europe/Moscow'));

  // Without sunday_shipping the nine-Sunday list stays out, so the results come from the weekend
  // rule alone.
  const weekendRule = { saturday_rule: 'N' };

  it.each([
    ['a Saturday from 16:00 on closes Saturday, Sunday and Monday', '2024-03-09 16:05', ['2024-03-09', '2024-03-10', '2024-03-11']],
    ['a Saturday at 16:00 sharp does the same', '2024-03-09 16:00', ['2024-03-09', '2024-03-10', '2024-03-11']],
    ['a Saturday before 16:00 closes Saturday and Sunday', '2024-03-09 15:59', ['2024-03-09', '2024-03-10']],
    ['a Sunday closes Sunday and Monday', '2024-03-10 10:00', ['2024-03-10', '2024-03-11']],
    ['a weekday closes nothing', '2024-03-08 18:00', []],
  ])('weekend rule: %s', (_case, now, expected) => {
    expect(days(getSundays(weekendRule, at(now)))).toEqual(expected);
  });

  it('closes nine Sundays from the first of the month on, and not the tenth', () => {
    // The search starts at 1 March, not at the given day, so Sundays already past on the 20th are
    // listed too. The first is 3 March, and eight weeks later comes 28 April, the ninth.
    const closed = days(getSundays({ sunday_shipping: 'N' }, at('2024-03-20 12:00')));
    expect(closed).toEqual([
      '2024-03-03',
      '2024-03-10',
      '2024-03-17',
      '2024-03-24',
      '2024-03-31',
      '2024-04-07',
      '2024-04-14',
      '2024-04-21',
      '2024-04-28',
    ]);
    expect(closed).not.toContain('2024-05-05');
  });

  it('keeps the Sundays on Sundays across a change of summer time', () => {
    inZone('Europe/Berlin');
    // Berlin's clocks go back on 27 October 2024. Adding 168 hours to that midnight would land at
    // 23:00 on Saturday 2 November, so the weeks must be counted in calendar days.
    const closed = getSundays({ sunday_shipping: 'N' }, at('2024-10-01 09:00'));
    expect(closed.map((date) => date.getDay())).toEqual(Array(9).fill(0));
    expect(days(closed)).toEqual([
      '2024-10-06',
      '2024-10-13',
      '2024-10-20',
      '2024-10-27',
      '2024-11-03',
      '2024-11-10',
      '2024-11-17',
      '2024-11-24',
      '2024-12-01',
    ]);
    // The beforeAll hook does not run again between tests, so the zone is put back here for the
    // ones that follow.
    inZone('Europe/Moscow');
  });

  it('closes nothing for a vendor without the rules or not read yet', () => {
    // Saturday after 16:00 is the moment when the weekend rule would close three days, so an empty
    // list shows that neither rule is on.
    expect(getSundays({ sunday_shipping: 'Y', saturday_rule: 'Y' }, at('2024-03-09 17:00'))).toEqual([]);
    expect(getSundays({}, at('2024-03-09 17:00'))).toEqual([]);
  });
});

describe('the delivery date text', () => {
  it('writes the picked day with two-digit day and month and passes the check', () => {
    // The month is counted from 1 here, unlike in Date: 3 is written as 03.
    const text = formatDeliveryDate({ year: 2024, month: 3, day: 5 });
    expect(text).toBe('05/03/2024');
    expect(isDeliveryDateChosen(text)).toBe(true);
  });

  // Three rows fail on length (0, 8 and 11 characters instead of 10); 05/03/1999 has the right
  // length but its year starts with 1.
  it.each([[''], ['5/3/2024'], ['05/03/1999'], ['05/03/20245']])('refuses %j', (text) => {
    expect(isDeliveryDateChosen(text)).toBe(false);
  });
});
