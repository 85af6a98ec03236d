import { createReducer } from '@reduxjs/toolkit';

import { AUTH_LOGOUT } from '../store/sessionEvents';
import { fetchLayoutsBlocks } from './actionTypes';
import type { Body } from '../store/api';
import { failureBody } from '../store/failure';
import { Configuration } from '../shell/config';
import { bySignIn, type OperationContext } from '../store/operations';
import type { AppThunk, RootState } from '../store/store';
import { asNumber, isRecord, recordsOf } from '../store/answerFields';
import { blocksPath } from '../store/layoutBlocks';

export type LayoutsState = {
  blocks: Body[];
  fetching: boolean;
  /** The blocks on hand were read for a shopper who has signed out since: not for a guest's eyes. */
  isHeldFromSignedIn?: boolean;
};

export const initialState: LayoutsState = { blocks: [], fetching: false };

declare module '../store/store' {
  interface RootState {
    layouts: LayoutsState;
  }
}

/** Blocks without a numeric `order` go last. */
function orderOf(block: Body): number {
  const order = asNumber(block.order);
  return Number.isNaN(order) ? Infinity : order;
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(fetchLayoutsBlocks.request, (state) => {
      state.fetching = true;
    })
    .addCase(fetchLayoutsBlocks.success, (state, action) => {
      state.fetching = false;
      const blocks = action.payload?.blocks;
      if (!isRecord(blocks) && !Array.isArray(blocks)) return;
      const location = action.payload?.location;
      delete state.isHeldFromSignedIn;
      // Array sort is stable: blocks of equal order keep the answer's order.
      state.blocks = recordsOf(blocks)
        .map((block) => ({ ...block, location }))
        .sort((a, b) => {
          const [x, y] = [orderOf(a), orderOf(b)];
          return x === y ? 0 : x < y ? -1 : 1;
        });
    })
    .addCase(fetchLayoutsBlocks.fail, (state) => {
      state.fetching = false;
    })
    .addCase(AUTH_LOGOUT, (state) => {
      if (state.blocks.length > 0) state.isHeldFromSignedIn = true;
    });
});

export const selectLayouts = (state: RootState) => state.layouts;

const NO_BLOCKS: Body[] = [];

/**
 * The stored blocks the home page may draw at once while the fresh ones are read: a guest sees
 * none that were read for a shopper who has signed out since.
 */
export const selectBlocksOnHand = (state: RootState): Body[] => {
  const { blocks, isHeldFromSignedIn } = state.layouts;
  if (!Array.isArray(blocks) || (isHeldFromSignedIn && !state.auth.logged)) return NO_BLOCKS;
  return blocks;
};

export const layoutsActions = {
  /** The blocks of one location of the home page, through the read's client. */
  fetch:
    (layoutId: string | number, location = 'index.index'): AppThunk =>
    async (dispatch, _getState, { clients }) => {
      dispatch(fetchLayoutsBlocks.request());
      try {
        const answer = await clients.api.get(blocksPath(layoutId, location));
        dispatch(fetchLayoutsBlocks.success({ blocks: answer.data, location }));
      } catch (error) {
        dispatch(fetchLayoutsBlocks.fail(failureBody(error)));
      }
    },
};

/** The home page's blocks, signed in through the shared client, signed out through the guest sign-in. */
const readHome = (): AppThunk<Promise<unknown>> => bySignIn(layoutsActions.fetch(Configuration.layoutId));

// Per store: the read the start sent, until the home page takes it over.
const startReads = new WeakMap<OperationContext, Promise<unknown>>();

export const homeBlocks = {
  /**
   * Sent by the start, as soon as the store is restored: the blocks are on their way while the
   * navigator and the home page are still being drawn.
   */
  readAtStart: (): AppThunk<Promise<unknown>> => (dispatch, _getState, context) => {
    const read = dispatch(readHome());
    startReads.set(context, read);
    return read;
  },
  /** The home page's read as it shows: the start's read when that one is not yet taken, otherwise a read of its own. */
  read: (): AppThunk<Promise<unknown>> => (dispatch, _getState, context) => {
    const started = startReads.get(context);
    startReads.delete(context);
    return started ?? dispatch(readHome());
  },
};
