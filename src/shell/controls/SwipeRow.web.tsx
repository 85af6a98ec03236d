import { useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import type { SwipeRowProps } from './SwipeRow';

// A move this long, more sideways than up or down, is a swipe; shorter ones stay taps and scrolls.
const SWIPE_START = 10;

/** The row's motion: where it rests (0 closed, minus the actions' width open) and the pan that moves it. */
function createSwipe(friction: number, rightThreshold: number) {
  const offset = new Animated.Value(0);
  let rest = 0;
  let actionsWidth = 0;
  // The browser still sends a click when a swipe ends over a button of the row: it is not a press.
  let isSwiping = false;
  let actions: HTMLElement | null = null;

  // Behind the closed row the actions take no Tab stop and are not read out.
  const hideActions = () => {
    if (actions) actions.inert = rest === 0;
  };

  const settle = (to: number) => {
    rest = to;
    hideActions();
    Animated.spring(offset, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
  };

  const pan = PanResponder.create({
    // Asked on the way down, so the row's own buttons, which took the press, give the swipe up.
    onMoveShouldSetPanResponderCapture: (_event, move) =>
      Math.abs(move.dx) > SWIPE_START && Math.abs(move.dx) > Math.abs(move.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      isSwiping = true;
    },
    onPanResponderMove: (_event, move) => {
      offset.setValue(Math.min(0, Math.max(-actionsWidth, rest + move.dx / friction)));
    },
    onPanResponderRelease: (_event, move) => {
      const travelled = -(rest + move.dx / friction);
      // Open, the row closes once it comes back past the threshold from the open side.
      const staysOpen = rest !== 0 ? travelled > actionsWidth - rightThreshold : travelled > rightThreshold;
      settle(staysOpen ? -actionsWidth : 0);
    },
    onPanResponderTerminate: () => settle(rest),
  });

  const ignoreClickAfterSwipe = (event: Event) => {
    if (event.type === 'pointerdown') isSwiping = false;
    else if (isSwiping) {
      isSwiping = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  return {
    offset,
    pan,
    close: () => settle(0),
    /** Listens on the row's element before its buttons do. */
    watchClicks: (row: View | null) => {
      const element = row as unknown as HTMLElement | null;
      if (!element) return undefined;
      // A mouse swipe would otherwise select the row's texts as it goes.
      element.style.userSelect = 'none';
      element.addEventListener('pointerdown', ignoreClickAfterSwipe, true);
      element.addEventListener('click', ignoreClickAfterSwipe, true);
      return () => {
        element.removeEventListener('pointerdown', ignoreClickAfterSwipe, true);
        element.removeEventListener('click', ignoreClickAfterSwipe, true);
      };
    },
    measureActions: (event: LayoutChangeEvent) => {
      actionsWidth = event.nativeEvent.layout.width;
    },
    holdActions: (view: View | null) => {
      actions = view as unknown as HTMLElement | null;
      hideActions();
    },
  };
}

/** Friction and threshold are read when the row is first drawn. */
export function SwipeRow({ children, renderRightActions, rightThreshold, friction, containerStyle }: SwipeRowProps) {
  const [{ offset, pan, close, measureActions, watchClicks, holdActions }] = useState(() => createSwipe(friction, rightThreshold));
  return (
    <View style={[styles.container, containerStyle]}>
      <View ref={holdActions} style={styles.actions} onLayout={measureActions}>
        {renderRightActions(close)}
      </View>
      <Animated.View
        ref={watchClicks}
        style={{ transform: [{ translateX: offset }] }}
        {...pan.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
});
