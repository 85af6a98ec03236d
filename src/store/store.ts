import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import accountOrders from '../account/ordersSlice';
import wishList from '../account/wishListSlice';
import auth from '../auth/authSlice';
import pages from '../auth/pagesSlice';
import layouts from '../catalog/layoutsSlice';
import productDetail from '../catalog/productDetailSlice';
import products from '../catalog/productsSlice';
import search from '../catalog/searchSlice';
import cart from '../checkout/cartSlice';
import discussion from '../vendors/discussionSlice';
import vendorCategories from '../vendors/vendorCategoriesSlice';
import vendors from '../vendors/vendorsSlice';
import { AUTH_LOGOUT } from './actionTypes';
import { bindApiToStore } from './api';
import notifications from './notificationsSlice';
import { withRestoreMerge } from './persistence';

// The slices in their fixed order.
const sliceReducers = combineReducers({
  cart,
  auth,
  pages,
  search,
  orders: accountOrders,
  layouts,
  vendors,
  wishList,
  products,
  discussion,
  notifications,
  productDetail,
  vendorCategories,
});

export type RootState = ReturnType<typeof sliceReducers>;

/** The slices' reducers, with the field-by-field merge of the stored slices at restore. */
export const rootReducer = withRestoreMerge(sliceReducers);

export function createAppStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // Slices hold the shop's answers as sent; nothing non-serialisable goes in.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  bindApiToStore({
    getToken: () => store.getState().auth.token,
    signOut: () => store.dispatch({ type: AUTH_LOGOUT }),
  });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;
