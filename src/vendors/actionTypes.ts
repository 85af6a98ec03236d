// The vendors' actions: a vendor's record and categories.
// The texts travel as they are.
import { createAction } from '@reduxjs/toolkit';

import { failedWith } from '../store/failure';

/** One vendor's record: the shop's answer as it came. */
export const fetchVendor = {
  request: createAction('FETCH_VENDOR_REQUEST'),
  success: createAction<unknown>('FETCH_VENDOR_SUCCESS'),
  fail: createAction('FETCH_VENDOR_FAIL', failedWith),
};

/** A vendor's categories, flat, as the shop sent them. */
export const fetchVendorCategories = {
  request: createAction('FETCH_VENDOR_CATEGORIES_REQUEST'),
  success: createAction<unknown>('FETCH_VENDOR_CATEGORIES_SUCCESS'),
  fail: createAction('FETCH_VENDOR_CATEGORIES_FAIL', failedWith),
};
