import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accessibleNames } from './accessibleNames';
import type { ShopWebViewProps } from './ShopWebView';
import { createStyles } from './theme';
import { isSiteAddress } from './webPages';

const styles = createStyles((t) => ({
  view: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.$screenBackgroundColor,
  },
}));

const FRAME_STYLE = { width: '100%', height: '100%', border: 0, display: 'block' } as const;

/** The frame's address, when the browser lets the app read it: only for pages of the shop's origin. */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && isSiteAddress(href) ? href : null;
  } catch {
    // Another origin's page: the browser keeps its address to itself.
    return null;
  }
}

// react-native-webview draws nothing in a browser; a frame does the same job there. A frame
// cannot set its user agent: the browser's own is sent.
export function ShopWebView({ uri, onNavigationStateChange, style, testID }: ShopWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);

  const handleLoad = useCallback(() => {
    setLoaded(true);
    const url = frameAddress(frame.current);
    if (url !== null) onNavigationStateChange?.({ url, loading: false });
  }, [onNavigationStateChange]);

  return (
    <View style={[styles.view, style]} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title="Веб-страница"
        style={FRAME_STYLE}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={handleLoad}
      />
      {loaded ? null : (
        <View style={styles.loading} testID="webview-loading">
          <ActivityIndicator accessibilityLabel={accessibleNames.loading} size="large" />
        </View>
      )}
    </View>
  );
}
