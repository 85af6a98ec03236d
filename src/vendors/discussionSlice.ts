/*
 * Holds the review threads by discussion id, with flags for work under way. A read raises
 * fetching, and its answer replaces the thread or extends it; a post raises both flags and either
 * outcome lowers them. Posting leaves the threads as they are, so a new review shows up here only
 * through another read.
 */
import { createReducer, isAnyOf } from '@reduxjs/toolkit';

import { isFirstPage, isRecord, listOf } from '../store/answerFields';
import { fetchDiscussion, postDiscussion } from '../store/sharedActionTypes';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';

export type DiscussionState = { items: Record<string, Body>; fetching: boolean; postSentFetching: boolean };

export const initialState: DiscussionState = { items: {}, fetching: false, postSentFetching: false };

/**
 * Adds the slice to the state's type only; the selectors below work once the reducer is mounted
 * under this same name.
 */
declare module '../store/store' {
  interface RootState {
    discussion: DiscussionState;
  }
}

export default createReducer(initialState, (builder) => {
  // Redux Toolkit requires the cases to come before the matcher.
  builder
    .addCase(fetchDiscussion.request, (state) => {
      state.fetching = true;
    })
    .addCase(fetchDiscussion.success, (state, action) => {
      // Lowered before the payload is checked, so a malformed answer still ends the busy state.
      state.fetching = false;
      const { id, page, discussion } = action.payload ?? {};
      if (typeof id !== 'string' || !isRecord(discussion)) return;
      const held = state.items[id];
      // Page 1 starts the thread afresh and drops the later pages held so far.
      if (!held || isFirstPage(page)) {
        state.items[id] = discussion;
        return;
      }
      // A later page: its fields win, its posts follow the ones held.
      const posts = [...(listOf(held.posts) ?? []), ...(listOf(discussion.posts) ?? [])];
      // The joined posts come last, or the new page's own posts would override them: a and b held,
      // c arriving, gives a, b, c.
      state.items[id] = { ...held, ...discussion, posts };
    })
    .addCase(fetchDiscussion.fail, (state) => {
      state.fetching = false;
    })
    .addCase(postDiscussion.request, (state) => {
      state.postSentFetching = true;
      state.fetching = true;
    })
    .addMatcher(
      isAnyOf(postDiscussion.success, postDiscussion.fail),
      (state) => {
        state.postSentFetching = false;
        state.fetching = false;
      },
    );
});

export const selectDiscussion = (state: RootState) => state.discussion;

/** The thread held under a discussion id ("p_12", "m_3"), or undefined while none was read. */
export const selectDiscussionById = (state: RootState, id: string): Body | undefined => state.discussion.items[id];
