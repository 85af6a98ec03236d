import { useContext, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { accessibleNames } from '../accessibleNames';

import { closeBanner, type ShownBanner, shownBanner } from './banner';
import { BannerLayer } from './BannerLayer';
import { createTopmostNavigator } from './createScreenNavigator';
import { useObservable } from './observable';
import { renderScreen } from './screens';

// How far a finger has to move the banner up (or twice that sideways) to close it.
const SWIPE_DISTANCE = 24;
// A finger that moved less than this between down and up tapped the banner, which closes it too.
const TAP_SLOP = 6;
// The navigation bar's height under the status bar: banners show below it, so its buttons stay in reach.
const NAV_BAR_HEIGHT = Platform.select({ ios: 44, android: 56, default: 64 });

/** The registered `Notification` screen over the top of the display, one banner at a time. */
export function BannerHost() {
  const banner = useObservable(shownBanner);
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (!banner) return null;
  return (
    <BannerLayer>
      <View style={[styles.place, { top: statusBar + NAV_BAR_HEIGHT }]} pointerEvents="box-none">
        <Banner key={banner.key} banner={banner} />
      </View>
    </BannerLayer>
  );
}

function Banner({ banner }: { banner: ShownBanner }) {
  const [navigator] = useState(createTopmostNavigator);
  const [offset] = useState(() => new Animated.ValueXY());
  const seconds = banner.autoDismissTimerSec;

  // Phones' screen readers hear it here; the browser's announce the alert role as it appears.
  useEffect(() => {
    const { title, text } = banner.passProps;
    const announcement = [title, text].filter(Boolean).join('. ');
    if (announcement) AccessibilityInfo.announceForAccessibility(announcement);
  }, [banner]);

  useEffect(() => {
    if (seconds === undefined || seconds <= 0) return;
    const timer = setTimeout(() => closeBanner(banner.key), seconds * 1000);
    return () => clearTimeout(timer);
  }, [banner.key, seconds]);

  const swipe = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    const swipeable = () => banner.dismissWithSwipe !== false;
    return PanResponder.create({
      // Taken when the finger goes down, for a tap, and because the pan responder counts a move from
      // where it takes the touch: taking it only once the finger moves would lose the first pixels.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, move) => Math.abs(move.dx) + Math.abs(move.dy) > 4,
      // A browser's text selection under the pointer would otherwise end the swipe.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, move) => {
        if (swipeable()) offset.setValue({ x: move.dx, y: Math.min(move.dy, 0) });
      },
      onPanResponderRelease: (_event, move) => {
        const isTap = Math.abs(move.dx) + Math.abs(move.dy) < TAP_SLOP;
        const isSwipe = swipeable() && (move.dy < -SWIPE_DISTANCE || Math.abs(move.dx) > 2 * SWIPE_DISTANCE);
        if (isTap || isSwipe) closeBanner(banner.key);
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [banner.key, banner.dismissWithSwipe, offset]);

  return (
    <Animated.View
      testID="in-app-notification"
      accessible
      accessibilityRole="alert"
      accessibilityHint={accessibleNames.closeBannerHint}
      accessibilityActions={BANNER_ACTIONS}
      onAccessibilityAction={() => closeBanner(banner.key)}
      onAccessibilityEscape={() => closeBanner(banner.key)}
      style={[styles.banner, { transform: offset.getTranslateTransform() }]}
      {...swipe.panHandlers}
    >
      {renderScreen(banner.screen, { ...banner.passProps, navigator })}
    </Animated.View>
  );
}

// A screen reader's double tap closes the banner, as a finger's tap does.
const BANNER_ACTIONS = [{ name: 'activate' }];

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 10, alignItems: 'center', paddingHorizontal: 8, paddingTop: 6 },
  banner: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 8,
    overflow: 'hidden',
    userSelect: 'none',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
});
