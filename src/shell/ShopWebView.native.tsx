import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation as NativeNavigation, type WebViewProps } from 'react-native-webview';

import { accessibleNames } from './accessibleNames';
import type { ShopWebViewProps } from './ShopWebView';
import { createStyles } from './theme';
import { isWebAddress, originOf, siteOrigin, WEB_VIEW_USER_AGENT } from './webPages';

const styles = createStyles((t) => ({
  view: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.$screenBackgroundColor,
  },
}));

function renderLoading() {
  return (
    <View style={styles.loading} testID="webview-loading">
      <ActivityIndicator accessibilityLabel={accessibleNames.loading} size="large" />
    </View>
  );
}

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

// The view shows a failed load itself; without a handler the library also warns with the page's
// address, which may carry the shopper's token, into the log of every build.
function ignoreLoadError(): void {}

// Only web addresses leave the app: a page's javascript: or intent: link is not handed to the system.
function openOutside(url: string): void {
  if (isWebAddress(url)) Linking.openURL(url).catch(() => undefined);
}

export function ShopWebView({ uri, onNavigationStateChange, style, testID }: ShopWebViewProps) {
  // The shop's pages, and the page's own origin (the payment service), open inside; nothing else.
  const origins = useMemo(
    () => [...new Set([siteOrigin(), originOf(uri)].filter((origin): origin is string => origin !== null))],
    [uri],
  );

  // The library's own list compares prefixes ("https://shop.ru" lets "https://shop.ru.evil.com"
  // in); top-level loads are held to the exact origins here.
  const shouldStartLoad = useCallback(
    (request: LoadRequest) => {
      if (request.isTopFrame === false || request.url === 'about:blank') return true;
      const origin = originOf(request.url);
      if (origin !== null && origins.includes(origin)) return true;
      openOutside(request.url);
      return false;
    },
    [origins],
  );

  const reportNavigation = useCallback(
    (navigation: NativeNavigation) => onNavigationStateChange?.({ url: navigation.url, loading: navigation.loading }),
    [onNavigationStateChange],
  );

  return (
    <WebView
      testID={testID}
      style={[styles.view, style]}
      source={{ uri }}
      userAgent={WEB_VIEW_USER_AGENT}
      javaScriptEnabled
      scalesPageToFit
      automaticallyAdjustContentInsets={false}
      startInLoadingState
      renderLoading={renderLoading}
      originWhitelist={origins}
      onShouldStartLoadWithRequest={shouldStartLoad}
      onNavigationStateChange={reportNavigation}
      onError={ignoreLoadError}
    />
  );
}
