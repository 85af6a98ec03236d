// The account's screens and nav-bar buttons: what an opener passes each, and where its code comes from.
import type { Id, NoArgs, ScreenDeclarations } from '../shell/navigation';
import CartBtn from './CartBtn';
import SwitchBtn from './SwitchBtn';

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

export const accountScreens: ScreenDeclarations<
  'Page' | 'Messages' | 'Orders' | 'CartBtn' | 'SwitchBtn' | 'Profile' | 'RewardPoints' | 'WishList' | 'OrderDetail'
> = {
  Page: { chunk: 'account' },
  Messages: { chunk: 'account' },
  Orders: { chunk: 'account' },
  CartBtn: { component: CartBtn },
  SwitchBtn: { component: SwitchBtn },
  Profile: { chunk: 'account' },
  RewardPoints: { chunk: 'account' },
  WishList: { chunk: 'account' },
  OrderDetail: { chunk: 'account' },
};
