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
import notifications from './notificationsSlice';
import { createOperationContext, type OperationContext } from './operations';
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

/** A store with its own clients: operations get them as the thunks' extra argument. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  const { context, middleware } = createOperationContext();
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: context } }).concat(middleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, OperationContext, UnknownAction>;
