import { formatPrice, priceLike, readableNumber } from '../shell/price';
import { asNumber, isRecord, recordsOf, textOf } from '../store/answerFields';
import type { Body } from '../store/api';

type Id = string | number;

/** Option id → the chosen variant record, or the typed text of a text option. */
export type SelectedOptions = Record<string, Body | string>;

/** Option id → the chosen variant id or the typed text, as the cart and the wish list take it. */
export type ProductOptionsBody = Record<string, unknown>;

/** What the cart's and the wish list's `add` post for one product. */
export type ProductAddBody = {
  products: Record<string, { product_id: unknown; amount: number; product_options: ProductOptionsBody }>;
};

/** Ids come as numbers or numeric text; "12" and 12 name the same record. */
export function isSameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b) || asNumber(a) === asNumber(b);
}

/** The option records of a product, in key order. */
export function optionsOf(product: Body): Body[] {
  return Array.isArray(product.options) ? product.options.filter(isRecord) : recordsOf(product.product_options);
}

/** An option's variants in key order. */
export function variantsOf(option: Body): Body[] {
  return recordsOf(option.variants);
}

function optionKey(option: Body): string | null {
  const id = option.option_id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/**
 * Each option with variants on its default variant (the one its `value` names, else its first);
 * a text option keeps what was typed. Choices of options the product does not have are dropped.
 */
export function chooseDefaultOptions(options: readonly Body[], current: SelectedOptions): SelectedOptions {
  // Entries, not assignments: an option id "__proto__" stays an option.
  const chosen: [string, Body | string][] = [];
  for (const option of options) {
    const key = optionKey(option);
    if (key === null) continue;
    const variants = variantsOf(option);
    if (variants.length > 0) {
      chosen.push([key, variants.find((variant) => isSameId(variant.variant_id, option.value)) ?? variants[0]]);
    } else if (Object.hasOwn(current, key)) {
      chosen.push([key, current[key]]);
    }
  }
  return Object.fromEntries(chosen);
}

function wholePart(value: unknown): number {
  const number = Math.trunc(asNumber(value));
  return Number.isFinite(number) ? number : 0;
}

/**
 * The price that decides whether the price section shows: the whole part of `price`, plus the
 * modifier of every chosen variant, times the amount unless that is 0. Texts add nothing.
 */
export function calculatePrice(price: unknown, selectedOptions: SelectedOptions, amount: number): number {
  const total = wholePart(price) + modifiersOf(selectedOptions);
  return amount !== 0 ? total * amount : total;
}

function modifiersOf(selectedOptions: SelectedOptions): number {
  let sum = 0;
  for (const choice of Object.values(selectedOptions)) {
    if (!isRecord(choice)) continue;
    const modifier = asNumber(choice.modifier);
    if (Number.isFinite(modifier)) sum += modifier;
  }
  return sum;
}

/**
 * What the cart charges for one unit (or for `amount` of them) with these options, as the shop writes its prices: its own text while
 * the options change nothing, else the price with the modifiers in the same form ("436 руб." and "+310"
 * give "746 руб.").
 */
export function shownUnitPrice(product: Body, selectedOptions: SelectedOptions, amount = 1): string {
  const formatted = isRecord(product.price_formatted) ? textOf(product.price_formatted.price) : '';
  const modifiers = modifiersOf(selectedOptions);
  const base = asNumber(product.price);
  if (!Number.isFinite(base)) return formatted !== '' ? formatPrice(formatted) : readableNumber(product.price);
  if (modifiers === 0 && amount === 1) return formatted !== '' ? formatPrice(formatted) : readableNumber(base);
  return priceLike(formatted, (base + modifiers) * amount);
}

/** Whole units one press of the stepper moves: the cart's own rule. */
export { productStep as quantityStep } from '../checkout';

/** Option id → the chosen variant's id, or the typed text. */
export function productOptionsOf(selectedOptions: SelectedOptions): ProductOptionsBody {
  return Object.fromEntries(
    Object.entries(selectedOptions).map(([optionId, choice]) => [optionId, isRecord(choice) ? choice.variant_id : choice]),
  );
}

/** One product for the cart and the wish list, keyed by its id. */
export function productAddBody(productId: Id, amount: number, selectedOptions: SelectedOptions): ProductAddBody {
  const line = { product_id: productId, amount, product_options: productOptionsOf(selectedOptions) };
  return { products: Object.fromEntries([[String(productId), line]]) };
}
