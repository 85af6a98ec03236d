/*
 * Runs the reducer as a plain function and compares the whole state it returns, so a change to a
 * field or thread that should stay untouched fails too. The first table feeds answers to a thread
 * read into one fixed state; the second sends actions without a payload and follows the two busy
 * flags.
 */
import reducer, { type DiscussionState } from './discussionSlice';
import { fetchDiscussion, postDiscussion } from '../store/sharedActionTypes';

const post = (name: string) => ({ name, rating_value: '5', message: `by ${name}` });
/**
 * Two of three posts are held, so the one post of page 2 completes the thread.
 */
const page1 = { type: 'B', average_rating: '4.5', thread_id: 2, posts: [post('a'), post('b')], search: { page: 1, total_items: '3' } };
/**
 * No case addresses this thread, so it has to come through each of them unchanged.
 */
const other = { type: 'C', posts: [post('z')] };
/**
 * Fetching starts as true, so even the rows whose answer is ignored prove that it is lowered.
 */
const held: DiscussionState = { items: { p_12: page1, m_3: other }, fetching: true, postSentFetching: false };

describe('discussion reducer', () => {
  // In the first row the rating goes from 4.5 to 4.7, while type and thread_id, absent from page
  // 2, stay as page 1 gave them.
  it.each<[string, unknown, DiscussionState['items']]>([
    [
      'page 2 appends its posts and takes its fields',
      { id: 'p_12', page: 2, discussion: { average_rating: '4.7', posts: [post('c')], search: { page: 2, total_items: '3' } } },
      { ...held.items, p_12: { ...page1, average_rating: '4.7', posts: [post('a'), post('b'), post('c')], search: { page: 2, total_items: '3' } } },
    ],
    ['page 1 replaces the thread', { id: 'p_12', page: 1, discussion: { posts: [post('n')] } }, { ...held.items, p_12: { posts: [post('n')] } }],
    ['page "1" as text replaces too', { id: 'p_12', page: '1', discussion: { posts: [] } }, { ...held.items, p_12: { posts: [] } }],
    ['a later page of a thread not held is stored as it came', { id: 'p_40', page: 2, discussion: { posts: [post('q')] } }, { ...held.items, p_40: { posts: [post('q')] } }],
    ['a later page without posts keeps the posts held', { id: 'p_12', page: 2, discussion: { search: { page: 2 } } }, { ...held.items, p_12: { ...page1, search: { page: 2 } } }],
    ['an answer that is not a record keeps the threads', { id: 'p_12', page: 1, discussion: 'x' }, held.items],
    ['no payload', undefined, held.items],
  ])('%s', (_, payload, items) => {
    // The action is written by hand, so its payload can be malformed or missing altogether.
    expect(reducer(held, { type: fetchDiscussion.success.type, payload })).toEqual({ ...held, items, fetching: false });
  });

  it.each<[string, Partial<DiscussionState>, Partial<DiscussionState>]>([
    [fetchDiscussion.request.type, { fetching: false }, { fetching: true }],
    [fetchDiscussion.fail.type, { fetching: true }, { fetching: false }],
    [postDiscussion.request.type, { fetching: false }, { fetching: true, postSentFetching: true }],
    [postDiscussion.success.type, { fetching: true, postSentFetching: true }, { fetching: false, postSentFetching: false }],
    [postDiscussion.fail.type, { fetching: true, postSentFetching: true }, { fetching: false, postSentFetching: false }],
  ])('%s', (type, before, after) => {
    // The flags a row expects to change start at the opposite value, so a reducer that did nothing
    // would fail.
    expect(reducer({ ...held, ...before }, { type })).toEqual({ ...held, ...before, ...after });
  });
});
