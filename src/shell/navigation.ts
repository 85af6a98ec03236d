// The screen vocabulary every screen speaks; the navigator module realises it.
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

export const SCREEN_NAMES = [
  'Page',
  'Messages',
  'Hello',
  'Cart',
  'Login',
  'Drawer',
  'Search',
  'Orders',
  'Vendor',
  'CartBtn',
  'SwitchBtn',
  'Profile',
  'RewardPoints',
  'Gallery',
  'Layouts',
  'WishList',
  'Discussion',
  'Categories',
  'WriteReview',
  'OrderDetail',
  'VendorDetail',
  'Registration',
  'CheckoutAuth',
  'Notification',
  'ProductDetail',
  'CheckoutPayment',
  'CheckoutDelivery',
  'CheckoutShipping',
  'CheckoutComplete',
  'SettlementsCompleteWebView',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export type PassProps = Record<string, unknown>;

export type NavButton = {
  id: string;
  /** An image of iconsMap. */
  icon?: ImageSourcePropType;
  title?: string;
  /** A registered component drawn in the bar, such as CartBtn. */
  component?: ScreenName;
};

export type ScreenOptions = {
  title?: string;
  /** The back button's text; '' asks for a back button without text. */
  backButtonTitle?: string;
  backButtonHidden?: boolean;
  animated?: boolean;
  /** 'fade' for the gallery. */
  animationType?: 'fade' | 'none' | 'slide';
  navBarHidden?: boolean;
  navigatorStyle?: Record<string, unknown>;
};

export type InAppNotification = {
  screen: 'Notification';
  passProps: { type?: string; title?: string; text?: string; [field: string]: unknown };
  autoDismissTimerSec?: number;
  dismissWithSwipe?: boolean;
};

export type DeepLinkEvent = { type: 'DeepLink'; link: string; payload?: Record<string, unknown> };
export type ButtonPressEvent = { type: 'NavBarButtonPress'; id: string };
export type NavigatorEvent = DeepLinkEvent | ButtonPressEvent;

export interface Navigator {
  push(screen: ScreenName, passProps?: PassProps, options?: ScreenOptions): void;
  pop(options?: { animated?: boolean }): void;
  resetTo(screen: ScreenName, passProps?: PassProps, options?: ScreenOptions): void;
  showModal(screen: ScreenName, passProps?: PassProps, options?: ScreenOptions): void;
  dismissModal(options?: { animationType?: 'fade' | 'none' | 'slide' }): void;
  toggleDrawer(to?: 'open' | 'closed'): void;
  setTitle(title: string): void;
  setButtons(buttons: { leftButtons?: NavButton[]; rightButtons?: NavButton[] }): void;
  showInAppNotification(notification: InAppNotification): void;
  handleDeepLink(event: { link: string; payload?: Record<string, unknown> }): void;
  /** Button presses of this screen and deep links broadcast to every open screen. */
  setOnNavigatorEvent(handler: (event: NavigatorEvent) => void): () => void;
}

/** What every registered screen receives besides its passed values. */
export type ScreenProps<P extends PassProps = PassProps> = P & { navigator: Navigator };

export type ScreenComponent<P extends PassProps = PassProps> = ComponentType<ScreenProps<P>>;
