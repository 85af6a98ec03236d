import { isRecord } from '../records';

/** The `price` text of one of the shop's formatted-price records (`subtotal_formatted` ...), or ''. */
export function priceText(formatted: unknown): string {
  if (!isRecord(formatted)) return '';
  const price = formatted.price;
  return typeof price === 'string' || typeof price === 'number' ? String(price) : '';
}
