// The vendor's delivery rules, all in the device's local time: the calendar must close the same
// days the vendor's staff sees on their own wall clock.

/** The fields of the vendor record that rule the calendar; an unread vendor is an empty record. */
export type DeliveryRules = {
  sunday_shipping?: unknown;
  saturday_rule?: unknown;
  tomorrow_rule?: unknown;
  tomorrow_timeslot?: unknown;
};

const SATURDAY = 6;
const SUNDAY = 0;
const CLOSED_SUNDAYS = 9;
const SATURDAY_MONDAY_CUTOFF_HOUR = 16;

/** Midnight of the day `days` after `date`, counted in calendar days (a DST change moves no day). */
function dayAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The days the calendar closes: Sundays of the month and the next ones, and the weekend after a weekend order. */
export function getSundays(vendor: DeliveryRules, now: Date = new Date()): Date[] {
  const closed: Date[] = [];
  if (vendor.sunday_shipping === 'N') {
    let sunday = new Date(now.getFullYear(), now.getMonth(), 1);
    while (sunday.getDay() !== SUNDAY) sunday = dayAfter(sunday, 1);
    for (let week = 0; week < CLOSED_SUNDAYS; week++) closed.push(dayAfter(sunday, 7 * week));
  }
  if (vendor.saturday_rule === 'N') {
    const today = dayAfter(now, 0);
    if (now.getDay() === SATURDAY) {
      closed.push(today, dayAfter(today, 1));
      if (now.getHours() >= SATURDAY_MONDAY_CUTOFF_HOUR) closed.push(dayAfter(today, 2));
    } else if (now.getDay() === SUNDAY) {
      closed.push(today, dayAfter(today, 1));
    }
  }
  return closed;
}

/** "14:30" as hours and minutes; anything else gives null. */
function readCutoff(value: unknown): { hours: number; minutes: number } | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(value);
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : null;
}

/** The first day a delivery may be booked for: tomorrow, or after the cut-off time the day after. */
export function getMinDate(vendor: DeliveryRules, now: Date = new Date()): Date {
  const tomorrow = dayAfter(now, 1);
  if (vendor.tomorrow_rule !== 'Y') return tomorrow;
  const cutoff = readCutoff(vendor.tomorrow_timeslot);
  if (!cutoff) return tomorrow;
  const isPastCutoff =
    now.getHours() > cutoff.hours || (now.getHours() === cutoff.hours && now.getMinutes() >= cutoff.minutes);
  return isPastCutoff ? dayAfter(now, 2) : tomorrow;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar's own day key, "YYYY-MM-DD". */
export function calendarDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A picked day as the order carries it: "DD/MM/YYYY". */
export function formatDeliveryDate(day: { year: number; month: number; day: number }): string {
  return `${twoDigits(day.day)}/${twoDigits(day.month)}/${String(day.year).padStart(4, '0')}`;
}

/** The shipping step goes on only with a full date whose year begins with 2. */
export function isDeliveryDateChosen(text: string): boolean {
  return text.length === 10 && text[6] === '2';
}

/** Whether a kept "DD/MM/YYYY" can still be booked under the vendor's rules (a day passes, a cut-off comes). */
export function isDeliveryDateOpen(text: string, vendor: DeliveryRules, now: Date = new Date()): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const day = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  if (day.getDate() !== Number(match[1])) return false;
  const key = calendarDay(day);
  if (key < calendarDay(getMinDate(vendor, now))) return false;
  return !getSundays(vendor, now).some((closed) => calendarDay(closed) === key);
}
