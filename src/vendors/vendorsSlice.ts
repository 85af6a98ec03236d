import { createReducer } from '@reduxjs/toolkit';

import { isFieldKey, isRecord } from '../store/answerFields';
import { fetchVendor } from './actionTypes';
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
    .addCase(fetchVendor.request, (state) => {
      state.fetching = true;
    })
    .addCase(fetchVendor.success, (state, action) => {
      state.fetching = false;
      const vendor = action.payload;
      // A record without a company id cannot be found again; it is not kept.
      if (!isRecord(vendor) || vendor.company_id === undefined || vendor.company_id === null || vendor.company_id === '') return;
      if (!isFieldKey(String(vendor.company_id))) return;
      state.items[String(vendor.company_id)] = vendor;
    })
    .addCase(fetchVendor.fail, (state) => {
      state.fetching = false;
    });
});

export const selectVendors = (state: RootState) => state.vendors;

/** The vendor record read for this company, or undefined while none was read. */
export const selectVendor = (state: RootState, companyId: string | number): Body | undefined =>
  state.vendors.items[String(companyId)];
