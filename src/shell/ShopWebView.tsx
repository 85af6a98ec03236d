// An embedded browser for the shop's pages and the payment service's page. Each platform
// brings its own form beside this file: ShopWebView.native.tsx (react-native-webview) and
// ShopWebView.web.tsx (a frame). Bundlers and Jest resolve the sibling, never this one.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the view tells its screen at a change of navigation. */
export type WebNavigation = {
  /** The page's whole address. */
  url: string;
  /** A page is still loading. */
  loading: boolean;
};

export type ShopWebViewProps = {
  uri: string;
  /**
   * Every change of the page's address or loading state. Phones report each start and end
   * of a load, possibly with the same address more than once; the browser reports once after
   * each load, and only pages of the shop's own origin (others are not readable there).
   */
  onNavigationStateChange?: (navigation: WebNavigation) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Loads `uri` with the shop's phone user agent, scripts on, scaled to the width, with a busy
 * indicator until the first page has loaded. Pages of the shop's origin and of `uri`'s own
 * origin open inside; a link to any other origin goes to the system's browser.
 */
export declare function ShopWebView(props: ShopWebViewProps): ReactElement;
