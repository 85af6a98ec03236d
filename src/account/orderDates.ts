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
