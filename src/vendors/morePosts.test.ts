/*
 * Checks which page of a thread is asked for next, given the posts held, the last page read, the
 * total and the last request made.
 */
import type { Body } from '../store/api';
import { type AskedPage, nextPostsPage } from './morePosts';

const posts = (count: number) => Array.from({ length: count }, (_, at) => ({ name: `n${at}` }));
const thread = (held: number, page: unknown, total: unknown): Body => ({ posts: posts(held), search: { page, total_items: total } });

describe('nextPostsPage', () => {
  // With 20 posts held of '25' and page '2' read, the answer is 3. When page 2 was asked for with
  // 10 posts held, still holding 10 stops the list if page 2 is now the last read, but asks for 2
  // again if page 1 still is.
  it.each<[string, Body | undefined, boolean, AskedPage | null, number | null]>([
    ['the page after the last one read', thread(10, 1, 25), false, null, 2],
    ['page numbers sent as text', thread(20, '2', '25'), false, null, 3],
    ['none while a read is out', thread(10, 1, 25), true, null, null],
    ['none once every post is held, the count sent as text', thread(12, 2, '12'), false, null, null],
    ['none when more are held than counted', thread(13, 2, 12), false, null, null],
    ['none for a thread not read yet', undefined, false, null, null],
    ['none without a count', thread(10, 1, undefined), false, null, null],
    ['none after a page that brought no new posts', thread(10, 2, 25), false, { page: 2, held: 10 }, null],
    ['the same page again after a failed read', thread(10, 1, 25), false, { page: 2, held: 10 }, 2],
    ['the next page after one that brought posts', thread(20, 2, 25), false, { page: 2, held: 10 }, 3],
  ])('%s', (_, held, isFetching, asked, page) => {
    expect(nextPostsPage(held, isFetching, asked)).toBe(page);
  });
});
