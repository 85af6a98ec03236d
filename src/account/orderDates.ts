// Order times come as Unix seconds and show in the device's local time.

const twoDigits = (value: number) => String(value).padStart(2, '0');

function localDate(seconds: unknown): Date | null {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return new Date(value * 1000);
}

/** "MM/DD/YYYY", the placing date of the order detail; empty for a missing time. */
export function monthFirstDate(seconds: unknown): string {
  const date = localDate(seconds);
  return date ? `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}` : '';
}

/** "DD/MM/YYYY", the delivery date; empty for a missing or zero time. */
export function dayFirstDate(seconds: unknown): string {
  const date = localDate(seconds);
  if (!date || date.getTime() === 0) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "M/D/YYYY, H:M" without leading zeros, the placing time on the checkout's last page. */
export function placingTime(seconds: unknown): string {
  const date = localDate(seconds);
  if (!date) return '';
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}, ${date.getHours()}:${date.getMinutes()}`;
}

/** "DD.MM.YYYY", the placing date on a row of the orders list; empty for a missing time. */
export function shortDate(seconds: unknown): string {
  const date = localDate(seconds);
  return date ? `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}` : '';
}

/**
 * The orders newest first when the shop says nothing of its order (no `sort_by` in its paging
 * record); orders without a time keep their place after the others.
 */
export function newestFirst<T extends { timestamp?: unknown }>(orders: readonly T[], params: Record<string, unknown>): readonly T[] {
  if (typeof params.sort_by === 'string' && params.sort_by !== '') return orders;
  const time = (order: T) => localDate(order.timestamp)?.getTime() ?? -Infinity;
  return [...orders].sort((a, b) => {
    const [later, earlier] = [time(b), time(a)];
    return later === earlier ? 0 : later > earlier ? 1 : -1;
  });
}
