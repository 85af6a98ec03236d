import { createReducer } from '@reduxjs/toolkit';

import { isFieldKey, isRecord, type ShopAction } from '../store/answerFields';
import { FETCH_VENDOR_FAIL, FETCH_VENDOR_REQUEST, FETCH_VENDOR_SUCCESS } from './actionTypes';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';

export type VendorsState = { items: Record<string, Body>; fetching: boolean };

export const initialState: VendorsState = { items: {}, fetching: false };

declare module '../store/store' {
  interface RootState {
    vendors: VendorsState;
  }
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(FETCH_VENDOR_REQUEST, (state) => {
      state.fetching = true;
    })
    .addCase(FETCH_VENDOR_SUCCESS, (state, action: ShopAction<unknown>) => {
      state.fetching = false;
      const vendor = action.payload;
      // A record without a company id cannot be found again; it is not kept.
      if (!isRecord(vendor) || vendor.company_id === undefined || vendor.company_id === null || vendor.company_id === '') return;
      if (!isFieldKey(String(vendor.company_id))) return;
      state.items[String(vendor.company_id)] = vendor;
    })
    .addCase(FETCH_VENDOR_FAIL, (state) => {
      state.fetching = false;
    });
});

export const selectVendors = (state: RootState) => state.vendors;

/** The vendor record read for this company, or undefined while none was read. */
export const selectVendor = (state: RootState, companyId: string | number): Body | undefined =>
  state.vendors.items[String(companyId)];
