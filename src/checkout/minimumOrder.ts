import type { Body } from '../store/api';

/** The leading digits of a text as a whole number, or NaN when it starts with none. */
function leadingWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const match = /^[+-]?\d+/.exec(value.trimStart());
  return match ? Number(match[0]) : NaN;
}

/** "1 234 567&nbsp;руб." → 1234567: the shop groups digits with blanks. */
export function readSubtotal(price: unknown): number {
  return typeof price === 'string' ? leadingWholeNumber(price.replace(/\s/g, '')) : NaN;
}

/**
 * The vendor's `min_order_amount` when the cart's subtotal stays under it, else null. A minimum or
 * subtotal that is not a number blocks nothing.
 */
export function unmetMinimum(vendor: Body, subtotalPrice: unknown): string | null {
  const minimum = leadingWholeNumber(vendor.min_order_amount);
  const subtotal = readSubtotal(subtotalPrice);
  if (Number.isNaN(minimum) || Number.isNaN(subtotal) || minimum <= subtotal) return null;
  return String(vendor.min_order_amount);
}

/** The notice text for an unmet minimum, with the amount exactly as the vendor record holds it. */
export function minimumOrderText(minimum: string): string {
  return `Минимальная сумма заказа ${minimum} рублей`;
}
