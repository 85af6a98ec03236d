// Stand for a block's end and for a "<br>" until the tags are gone: the white space of the markup
// around them is dropped, the breaks they stand for are not.
const BLOCK_END = '\uE000';
const BREAK = '\uE001';

/**
 * Plain text from shop HTML: "<br...>" tags become line breaks, other tags go, leading white space goes.
 * A block's end (paragraph, list item, heading, division, table row) that more text follows is a line
 * break too: shops write descriptions as paragraphs and lists, whose lines would otherwise run together.
 */
export function stripTags(text: string): string;
export function stripTags(text: string | null | undefined): string | null | undefined;
export function stripTags(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return text
    .replace(/<br[^>]*>/gi, BREAK)
    .replace(/<\/(?:p|li|div|h[1-6]|tr|blockquote)\s*>/gi, BLOCK_END)
    .replace(/<[^>]*>/g, '')
    .replace(/^[\s\uE000\uE001]+/, '')
    .replace(/\uE000[\s\uE000]*$/, '')
    .replace(/\uE000[\s\uE000]*/g, '\n')
    .replace(/\uE001/g, '\n');
}

export { formatPrice } from './price';

/** The values of a record: whole-number keys first in ascending order, then the rest in record order. */
export function toArray<T>(record: Readonly<Record<string, T>> | readonly T[] | null | undefined): T[] {
  return typeof record === 'object' && record !== null ? Object.values(record) : [];
}
