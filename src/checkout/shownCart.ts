import { isRecord } from '../store/answerFields';
import type { Body } from '../store/api';
import type { ShippingSelection } from './cartSlice';
import { priceText } from '../shell/controls/priceText';
import { normalizeData } from './shippingChoices';

/** The cart lines and total the payment step shows: what an order may be placed at. */
export type ShownCart = { products: Record<string, Body>; total: string };

function linesOf(products: unknown): Record<string, Body> {
  if (isRecord(products)) return Object.fromEntries(Object.entries(products).filter((entry): entry is [string, Body] => isRecord(entry[1])));
  if (Array.isArray(products)) return linesOf(Object.fromEntries(products.entries()));
  return {};
}

/** The cart as a read of the shop gives it (lines, and the total with the chosen shipping). */
export function shownCartOf(answer: Body): ShownCart {
  return { products: linesOf(answer.products), total: priceText(answer.total_formatted) };
}

/** What makes two carts the same order: each line's product, options and amount, and the total. */
function signature({ products, total }: ShownCart): string {
  const lines = Object.keys(products)
    .sort()
    .map((key) => {
      const line = products[key];
      return JSON.stringify([key, String(line.product_id), String(line.amount), line.product_options ?? null]);
    });
  return JSON.stringify([lines, total]);
}

export function isSameCart(a: ShownCart, b: ShownCart): boolean {
  return signature(a) === signature(b);
}

export function cartSignature(cart: ShownCart): string {
  return signature(cart);
}

/**
 * Whether the selection still names, for exactly the cart's vendor groups, a method each offers. An
 * answer without groups, or whose groups list no methods (a shop may leave them out of this read),
 * says nothing against it.
 */
export function isSelectionOffered(answer: Body, selection: ShippingSelection): boolean {
  const groups = Array.isArray(answer.product_groups) ? answer.product_groups : isRecord(answer.product_groups) ? Object.values(answer.product_groups) : undefined;
  if (!groups || groups.some((group) => !isRecord(group) || group.shippings === undefined || group.shippings === null)) return true;
  const built = normalizeData(answer.product_groups, selection).selection;
  const keys = Object.keys(selection);
  return (
    keys.length === Object.keys(built).length && keys.every((key) => built[key] !== undefined && String(built[key]) === String(selection[key]))
  );
}
