import { createReducer } from '@reduxjs/toolkit';

import { isFirstPage, isRecord, listOf, type ShopAction } from '../store/answerFields';
import { FETCH_DISCUSSION_FAIL, FETCH_DISCUSSION_REQUEST, FETCH_DISCUSSION_SUCCESS, POST_DISCUSSION_FAIL, POST_DISCUSSION_REQUEST, POST_DISCUSSION_SUCCESS } from '../store/sharedActionTypes';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';

export type DiscussionState = { items: Record<string, Body>; fetching: boolean; postSentFetching: boolean };

export const initialState: DiscussionState = { items: {}, fetching: false, postSentFetching: false };

declare module '../store/store' {
  interface RootState {
    discussion: DiscussionState;
  }
}

/** One page of a thread; `id` is the object type in lower case, "_" and the object id ("p_12"). */
export type DiscussionPage = { page?: unknown; id?: unknown; discussion?: unknown };

export default createReducer(initialState, (builder) => {
  builder
    .addCase(FETCH_DISCUSSION_REQUEST, (state) => {
      state.fetching = true;
    })
    .addCase(FETCH_DISCUSSION_SUCCESS, (state, action: ShopAction<DiscussionPage>) => {
      state.fetching = false;
      const { id, page, discussion } = action.payload ?? {};
      if (typeof id !== 'string' || !isRecord(discussion)) return;
      const held = state.items[id];
      if (!held || isFirstPage(page)) {
        state.items[id] = discussion;
        return;
      }
      // A later page: its fields win, its posts follow the ones held.
      const posts = [...(listOf(held.posts) ?? []), ...(listOf(discussion.posts) ?? [])];
      state.items[id] = { ...held, ...discussion, posts };
    })
    .addCase(FETCH_DISCUSSION_FAIL, (state) => {
      state.fetching = false;
    })
    .addCase(POST_DISCUSSION_REQUEST, (state) => {
      state.postSentFetching = true;
      state.fetching = true;
    })
    .addMatcher(
      (action) => action.type === POST_DISCUSSION_SUCCESS || action.type === POST_DISCUSSION_FAIL,
      (state) => {
        state.postSentFetching = false;
        state.fetching = false;
      },
    );
});

export const selectDiscussion = (state: RootState) => state.discussion;

/** The thread held under a discussion id ("p_12", "m_3"), or undefined while none was read. */
export const selectDiscussionById = (state: RootState, id: string): Body | undefined => state.discussion.items[id];
