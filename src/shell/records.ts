import { toArray } from './text';

// The shop's answers are untrusted: these read their fields without ever throwing.

/** One record of the shop's answers, as JSON gives it. */
export type Body = Record<string, unknown>;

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
