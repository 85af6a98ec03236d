// The account's screens and nav-bar buttons: what an opener passes each, where its code comes from,
// and their addresses.
import { Configuration } from '../shell/config';
import type { Id, NoArgs, ScreenDeclarations } from '../shell/navigation';
import { parseQueryString } from '../shell/query';
import { backWithoutText, fixedAddress, idField, idText } from '../shell/screenAddress';
import CartBtn from './CartBtn';
import SwitchBtn from './SwitchBtn';

/**
 * Merges these screens into the shared ScreenArgs, which is how each screen's arguments become
 * known to the navigation types. A screen added here also needs its name in the union and an entry
 * in accountScreens below.
 */
declare module '../shell/navigation' {
  interface ScreenArgs {
    Page: { uri: string };
    Messages: NoArgs;
    Orders: NoArgs;
    CartBtn: NoArgs;
    SwitchBtn: NoArgs;
    /** Shown as a modal (the drawer) it has a close button; pushed (a link), its back button. */
    Profile: { showClose?: boolean };
    RewardPoints: NoArgs;
    WishList: NoArgs;
    OrderDetail: { orderId: Id };
  }
}

// Only a page of the shop's own has an address.
function pageIdOf(uri: string): string | undefined {
  // Gives undefined for a uri outside the shop's site and for any dispatch other than pages.view.
  // A uri of siteUrl followed by `?dispatch=pages.view&page_id=12` gives the id 12.
  if (!uri.startsWith(Configuration.siteUrl)) return undefined;
  const fields = parseQueryString(uri);
  return fields.dispatch === 'pages.view' ? idText(fields.page_id) : undefined;
}

/**
 * Screens with a `chunk` are loaded by name from that chunk, while the two bar buttons hand over
 * their component directly and have no address.
 */
export const accountScreens: ScreenDeclarations<
  'Page' | 'Messages' | 'Orders' | 'CartBtn' | 'SwitchBtn' | 'Profile' | 'RewardPoints' | 'WishList' | 'OrderDetail'
> = {
  Page: {
    chunk: 'account',
    address: {
      path: 'page/:pageId',
      standing: 'pushed',
      fieldsOf: ({ uri }) => idField('pageId', pageIdOf(uri)),
      // The uri is rebuilt from the id alone, so any other query field of the uri that was first
      // opened is not kept in the address.
      open: ({ pageId }) => [
        { screen: 'Page', args: { uri: `${Configuration.siteUrl}?dispatch=pages.view&page_id=${pageId}&s_layout=3` }, options: backWithoutText },
      ],
    },
  },
  Messages: { chunk: 'account', address: fixedAddress('Messages', 'messages', 'modal', {}) },
  Orders: { chunk: 'account', address: fixedAddress('Orders', 'orders', 'root', {}) },
  CartBtn: { component: CartBtn },
  SwitchBtn: { component: SwitchBtn },
  Profile: { chunk: 'account', address: fixedAddress('Profile', 'profile', 'modal', { showClose: true }) },
  RewardPoints: { chunk: 'account', address: fixedAddress('RewardPoints', 'reward-points', 'modal', {}) },
  WishList: { chunk: 'account', address: fixedAddress('WishList', 'wishlist', 'modal', {}) },
  OrderDetail: {
    chunk: 'account',
    address: {
      path: 'orders/:orderId',
      standing: 'root',
      fieldsOf: ({ orderId }) => idField('orderId', orderId),
      // The orders list is opened first and the order second, so going back from an addressed
      // order leads to the list.
      open: ({ orderId }) => [
        { screen: 'Orders', args: {} },
        { screen: 'OrderDetail', args: { orderId }, options: backWithoutText },
      ],
    },
  },
};
