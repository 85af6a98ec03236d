// What the other subsystems may use of the account: the wish list, the orders and how one order is read.
export { dayFirstDate, placingTime } from './orderDates';
export { orderReads } from './orderRead';
export { ordersActions } from './ordersSlice';
export { selectWishListItems, wishListActions } from './wishListSlice';
