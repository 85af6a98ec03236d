import { badRequest } from './errors';

/** A body field as text: a finite number counts as its digits, anything else as none. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A body field as text, refused past `max` characters. It is never cut to size: a piece cut
 * from a string keeps the whole string alive, so a kept piece of a megabyte field holds the
 * megabyte. Trimmed after the check, for the same reason.
 */
export function limitedText(value: unknown, max: number, field: string): string {
  const whole = text(value);
  if (whole.length > max) throw badRequest(`Поле ${field} длиннее ${max} символов`);
  return whole.trim();
}
