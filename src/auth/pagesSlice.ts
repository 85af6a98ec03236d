/*
 * Reads a layout's information pages from the shop and keeps them in the store. The thunk
 * announces the request, then dispatches either the answer's body as it came or a failure. Picking
 * the pages out of the body is the reducer's work, so a failed or unusable answer leaves the
 * earlier list in place.
 */
import { createReducer } from '@reduxjs/toolkit';

import { isRecord, recordsOf } from '../store/answerFields';
import { BLOCK_PAGES , blocksPath } from '../store/layoutBlocks';
import { fetchPages } from './actionTypes';
import type { Body } from '../store/api';
import { toFailure } from '../store/failure';
import type { AppThunk, RootState } from '../store/store';

export type PagesState = { items: Body[]; fetching: boolean };

/**
 * `fetching` is true before any request, so an empty list at the start does not pass for an answer
 * without pages.
 */
export const initialState: PagesState = { items: [], fetching: true };

/**
 * This merges in the type only; `selectPages` needs the reducer mounted under the same `pages`
 * key.
 */
declare module '../store/store' {
  interface RootState {
    pages: PagesState;
  }
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(fetchPages.request, (state) => {
      state.fetching = true;
    })
    .addCase(fetchPages.success, (state, action) => {
      state.fetching = false;
      const blocks = action.payload;
      if (!isRecord(blocks) && !Array.isArray(blocks)) return;
      // A pages block without items adds nothing; the others still count.
      state.items = recordsOf(blocks)
        .filter((block) => block.type === BLOCK_PAGES)
        .flatMap((block) => recordsOf(isRecord(block.content) ? block.content.items : undefined));
    })
    .addCase(fetchPages.fail, (state) => {
      state.fetching = false;
    });
});

export const selectPages = (state: RootState) => state.pages;

export const pagesActions = {
  /** The drawer's information pages: the "pages" blocks of the layout's location. */
  fetch:
    (layoutId: string | number, location = 'sidebar.menu'): AppThunk =>
    async (dispatch, _getState, { clients }) => {
      dispatch(fetchPages.request());
      // An error thrown while the success action is dispatched also lands in the catch, and the
      // thunk's promise still resolves.
      try {
        const answer = await clients.api.get(blocksPath(layoutId, location));
        dispatch(fetchPages.success(answer.data));
      } catch (error) {
        dispatch(fetchPages.fail(toFailure(error)));
      }
    },
};
