import { useCallback, useRef } from 'react';

import { productsActions } from '../catalog';
import { asNumber, isRecord } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppStore } from '../store/hooks';

type Id = string | number;

/** The page last asked for and how many posts were held then. */
export type AskedPage = { page: number; held: number };

function postsOf(thread: Body | undefined): unknown[] {
  return thread && Array.isArray(thread.posts) ? thread.posts : [];
}

/**
 * The page of the thread to ask for at the list's end, or null: none while a read is out, none once
 * every post the thread counts is held, and none after a page came back without new posts (a thread
 * whose count is above what it lists would otherwise be asked for page after page).
 */
export function nextPostsPage(thread: Body | undefined, isFetching: boolean, asked: AskedPage | null): number | null {
  if (isFetching || !thread) return null;
  const search = isRecord(thread.search) ? thread.search : {};
  const page = asNumber(search.page);
  const total = asNumber(search.total_items);
  const held = postsOf(thread).length;
  if (!Number.isFinite(total) || held >= total) return null;
  if (asked && page >= asked.page && held <= asked.held) return null;
  return (Number.isFinite(page) ? page : 1) + 1;
}

/** The end-reached callback of an endless thread: asks for its next page when there is one. */
export function useMorePosts(threadId: string, objectId: Id | undefined, objectType: 'P' | 'M'): () => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const asked = useRef<AskedPage | null>(null);
  return useCallback(() => {
    if (objectId === undefined) return;
    const { items, fetching } = store.getState().discussion;
    const thread = items[threadId];
    const page = nextPostsPage(thread, fetching, asked.current);
    if (page === null) return;
    asked.current = { page, held: postsOf(thread).length };
    void dispatch(productsActions.fetchDiscussion(objectId, { page }, objectType));
  }, [dispatch, store, threadId, objectId, objectType]);
}
