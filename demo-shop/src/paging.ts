/*
 * Cuts one page out of a list and reports the page, the size and the full total; a page past the
 * end gives an empty items array, not an error.
 */
import { badRequest } from './errors';
import { queryText, type QueryMap } from './query';

function wholeNumber(raw: string | undefined, name: string, fallback: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d{1,7}$/.test(raw.trim())) throw badRequest(`Параметр ${name} должен быть целым числом`);
  const n = Number(raw);
  // Zero means the default, so items_per_page=0 gives defaultSize, while 900 is cut to 500.
  return n < 1 ? fallback : Math.min(n, max);
}

export type Page<T> = { items: T[]; params: { page: number; items_per_page: number; total_items: string } };

/** One page of a list by `page` and `items_per_page` (the last value wins, as in PHP). */
export function paginate<T>(list: T[], query: QueryMap, defaultSize = 10): Page<T> {
  const page = wholeNumber(queryText(query.page), 'page', 1, 1_000_000);
  const size = wholeNumber(queryText(query.items_per_page), 'items_per_page', defaultSize, 500);
  // Pages count from 1: page 3 of size 10 starts at index 20.
  const start = (page - 1) * size;
  return { items: list.slice(start, start + size), params: { page, items_per_page: size, total_items: String(list.length) } };
}
