// The screen vocabulary every screen speaks; the navigator module realises it.
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { ScreenAddress } from './screenAddress';

/** The declared screens: each subsystem declares its own (its `screens.ts`), the composition root gathers them. */
export type ScreenName = keyof ScreenArgs & string;

/** An id as the shop or a link writes it. */
export type Id = string | number;

/** A record from the shop; the screen reads its fields defensively. */
export type ShopRecord = Record<string, unknown>;

/** A screen that takes no passed values. */
export type NoArgs = Record<never, never>;

/**
 * What each screen is given by its opener. `push('ProductDetail', { pid })` is checked
 * against this map, and a screen's props are `ScreenProps<'ProductDetail'>`. Each subsystem
 * declares its own screens' entries beside them (its `screens.ts`:
 * `declare module '../shell/navigation' { interface ScreenArgs { Cart: NoArgs } }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the subsystems' declarations fill it
export interface ScreenArgs {}

/** Vendor-group index → the chosen shipping id. */
export type ShippingSelection = Record<string, Id>;

// What an opener may pass: for a screen without passed values `{}` or nothing, never a named field.
type Passable<S extends ScreenName> = [keyof ScreenArgs[S]] extends [never] ? Record<string, never> : ScreenArgs[S];

/** The passed values may be left out when the screen needs none of them. */
export type OpenArgs<S extends ScreenName> = NoArgs extends ScreenArgs[S]
  ? [passProps?: Passable<S>, options?: ScreenOptions]
  : [passProps: Passable<S>, options?: ScreenOptions];

export type NavButton =
  | {
      id: string;
      /** What a screen reader says for the button: a Russian text, also for a button with a title. */
      label: string;
      /** An image of iconsMap. */
      icon?: ImageSourcePropType;
      title?: string;
      component?: undefined;
    }
  | {
      id: string;
      /** A registered component drawn in the bar, such as CartBtn; it names itself. */
      component: ScreenName;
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
  passProps: ScreenArgs['Notification'];
  autoDismissTimerSec?: number;
  dismissWithSwipe?: boolean;
};

export type DeepLinkEvent = { type: 'DeepLink'; link: string; payload?: Record<string, unknown> };
export type ButtonPressEvent = { type: 'NavBarButtonPress'; id: string };
/** The screen is on top again after a screen or modal above it closed. */
export type ReappearEvent = { type: 'ScreenReappeared' };
export type NavigatorEvent = DeepLinkEvent | ButtonPressEvent | ReappearEvent;

export interface Navigator {
  push<S extends ScreenName>(screen: S, ...args: OpenArgs<S>): void;
  pop(options?: { animated?: boolean }): void;
  resetTo<S extends ScreenName>(screen: S, ...args: OpenArgs<S>): void;
  showModal<S extends ScreenName>(screen: S, ...args: OpenArgs<S>): void;
  /**
   * `isClosedForGood`: what the modal did is done (an order placed), so the browser's Back and
   * Forward never bring it back; they open home instead.
   */
  dismissModal(options?: { animationType?: 'fade' | 'none' | 'slide'; isClosedForGood?: boolean }): void;
  /** Whether this screen sits in a modal's stack; false in the main stack and the drawer. */
  isInModal(): boolean;
  toggleDrawer(to?: 'open' | 'closed'): void;
  setTitle(title: string): void;
  /**
   * Keeps values with the screen's passed values while it stays in its stack, a reload of the web
   * page included: the screen gets them back among its passed values. Each call replaces the last.
   */
  keepPassProps(values: Record<string, unknown>): void;
  setButtons(buttons: { leftButtons?: NavButton[]; rightButtons?: NavButton[] }): void;
  showInAppNotification(notification: InAppNotification): void;
  handleDeepLink(event: { link: string; payload?: Record<string, unknown> }): void;
  /** Button presses and reappearances of this screen, and deep links broadcast to every open screen. */
  setOnNavigatorEvent(handler: (event: NavigatorEvent) => void): () => void;
}

/** What a registered screen receives: its passed values and its navigator handle. */
export type ScreenProps<S extends ScreenName> = ScreenArgs[S] & { navigator: Navigator };

export type ScreenComponent<S extends ScreenName> = ComponentType<ScreenProps<S>>;

/** The registry: every screen name bound to a screen that takes that name's passed values. */
export type ScreenComponents = { [S in ScreenName]: ScreenComponent<S> };

/**
 * Where a screen's code comes from: drawn from the start, or fetched with the named chunk when it
 * first opens; and its address, when a shopper can reach it by one (without, it keeps the address
 * of the screen under it).
 */
export type ScreenDeclaration<S extends ScreenName> = ({ component: ScreenComponent<S> } | { chunk: string }) & {
  address?: ScreenAddress<S>;
};

export type ScreenDeclarations<Names extends ScreenName> = { [S in Names]: ScreenDeclaration<S> };
