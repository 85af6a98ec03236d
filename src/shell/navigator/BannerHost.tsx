import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';

import { closeBanner, type ShownBanner, shownBanner } from './banner';
import { BannerLayer } from './BannerLayer';
import { createTopmostNavigator } from './createScreenNavigator';
import { useObservable } from './observable';
import { renderScreen } from './screens';

// How far a finger has to move the banner up (or twice that sideways) to close it.
const SWIPE_DISTANCE = 24;

/** The registered `Notification` screen over the top of the display, one banner at a time. */
export function BannerHost() {
  const banner = useObservable(shownBanner);
  if (!banner) return null;
  return (
    <BannerLayer>
      <Banner key={banner.key} banner={banner} />
    </BannerLayer>
  );
}

function Banner({ banner }: { banner: ShownBanner }) {
  const [navigator] = useState(createTopmostNavigator);
  const [offset] = useState(() => new Animated.ValueXY());
  const seconds = banner.autoDismissTimerSec;

  useEffect(() => {
    if (seconds === undefined || seconds <= 0) return;
    const timer = setTimeout(() => closeBanner(banner.key), seconds * 1000);
    return () => clearTimeout(timer);
  }, [banner.key, seconds]);

  const swipe = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    const swipeable = () => banner.dismissWithSwipe !== false;
    return PanResponder.create({
      // Taken when the finger goes down: the pan responder counts a move from where it takes
      // the touch, so taking it only once the finger moves would lose the first pixels.
      onStartShouldSetPanResponder: swipeable,
      onMoveShouldSetPanResponder: (_event, move) => swipeable() && Math.abs(move.dx) + Math.abs(move.dy) > 4,
      // A browser's text selection under the pointer would otherwise end the swipe.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, move) => offset.setValue({ x: move.dx, y: Math.min(move.dy, 0) }),
      onPanResponderRelease: (_event, move) => {
        if (move.dy < -SWIPE_DISTANCE || Math.abs(move.dx) > 2 * SWIPE_DISTANCE) closeBanner(banner.key);
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [banner.key, banner.dismissWithSwipe, offset]);

  return (
    <Animated.View
      testID="in-app-notification"
      style={[styles.banner, { transform: offset.getTranslateTransform() }]}
      {...swipe.panHandlers}
    >
      {renderScreen(banner.screen, { ...banner.passProps, navigator })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 10, userSelect: 'none' },
});
