// The store of the app: every subsystem's slice reducer, in the slices' fixed order.
import { combineReducers, type Reducer } from '@reduxjs/toolkit';

import orders from '../account/ordersSlice';
import wishList from '../account/wishListSlice';
import auth from '../auth/authSlice';
import pages from '../auth/pagesSlice';
import layouts from '../catalog/layoutsSlice';
import productDetail from '../catalog/productDetailSlice';
import products from '../catalog/productsSlice';
import search from '../catalog/searchSlice';
import cart from '../checkout/cartSlice';
import notifications from '../store/notificationsSlice';
import { withRestoreMerge } from '../store/persistence';
import { configureAppStore, type RootState } from '../store/store';
import { listenToSession } from './sessionListeners';
import discussion from '../vendors/discussionSlice';
import vendorCategories from '../vendors/vendorCategoriesSlice';
import vendors from '../vendors/vendorsSlice';

// Exactly the slices the subsystems declare, each with the reducer of its own state.
const sliceReducers: { [Slice in keyof RootState]: Reducer<RootState[Slice]> } = {
  cart,
  auth,
  pages,
  search,
  orders,
  layouts,
  vendors,
  wishList,
  products,
  discussion,
  notifications,
  productDetail,
  vendorCategories,
};

/** The slices' reducers, with the field-by-field merge of the stored slices at restore. */
export const rootReducer = withRestoreMerge(combineReducers(sliceReducers));

export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureAppStore(rootReducer, preloadedState, listenToSession);
}
