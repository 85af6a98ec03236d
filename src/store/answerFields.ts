import type { Action } from '@reduxjs/toolkit';

import { asNumber, type Body } from '../shell/records';

// The shop's answers are untrusted: these read their fields without ever throwing (the plain
// readers are the shell's, for the controls that draw the shop's records).
export { asNumber, isRecord, recordsOf, textOf } from '../shell/records';

/** A list field of an answer, or undefined when the answer has none. */
export function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** `items_per_page` × `page` < `total_items`, all read as numbers; false for a missing record. */
export function hasFurtherPage(params: Body | undefined): boolean {
  if (!params) return false;
  return asNumber(params.items_per_page) * asNumber(params.page) < asNumber(params.total_items);
}

export function isFirstPage(page: unknown): boolean {
  return asNumber(page) === 1;
}

/** An answer's key that may become a field of a slice: Immer throws on an assignment to "__proto__". */
export function isFieldKey(key: string): boolean {
  return key !== '__proto__';
}

/** An id or name placed in a request path or query: encoded, so it cannot reach another address. */
export function urlPart(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** An action whose payload came from the shop: it may be missing or of any shape. */
export type ShopAction<P> = Action<string> & { payload?: P };
