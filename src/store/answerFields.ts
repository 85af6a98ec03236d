import type { Action } from '@reduxjs/toolkit';

import { toArray } from '../shell/text';
import type { Body } from './api';

// The shop's answers are untrusted: these read their fields without ever throwing.

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or number field as text; '' for anything else (missing, null, a record). */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The shop sends counts and ids as numbers or numeric text; anything else is NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The records among the values of an object or list, in key order. */
export function recordsOf(value: unknown): Body[] {
  if (typeof value !== 'object' || value === null) return [];
  return toArray(value as Record<string, unknown>).filter(isRecord);
}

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
