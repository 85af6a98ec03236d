/** Plain text from shop HTML: "<br...>" tags become line breaks, other tags go, leading white space goes. */
export function stripTags(text: string): string;
export function stripTags(text: string | null | undefined): string | null | undefined;
export function stripTags(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return text
    .replace(/<br[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/^\s+/, '');
}

/** A formatted price for display: its first "&nbsp;" goes, any later one stays. */
export function formatPrice(price: string): string;
export function formatPrice(price: string | null | undefined): string | null | undefined;
export function formatPrice(price: string | null | undefined): string | null | undefined {
  if (!price) return price;
  return price.replace('&nbsp;', '');
}

/** The values of a record: whole-number keys first in ascending order, then the rest in record order. */
export function toArray<T>(record: Readonly<Record<string, T>> | readonly T[] | null | undefined): T[] {
  return typeof record === 'object' && record !== null ? Object.values(record) : [];
}
