import { useDrawerStatus } from '@react-navigation/drawer';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { accessibleNames } from '../accessibleNames';
import { useColumnWidth } from '../screenColumn';
import type { ScreenName } from '../navigation';
import { createDrawerScreenNavigator, createScreenNavigator, endBannersOf } from './createScreenNavigator';
import { createEventChannel } from './events';
import { useFocusLayer } from './focusLayer';
import type { StackParamList } from './routes';
import { restartMainScreen } from './mainScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { renderScreen } from './screens';
import { focusScreenTitle } from './screenTitleFocus';
import { trackScreen } from './session';

/** True inside a modal's stack: the same screens also sit in the main stack. */
export const InModalContext = createContext(false);

/** A registered screen in a stack, given its passed values and a handle bound to its stack. */
export function ScreenHost({ navigation, route }: NativeStackScreenProps<StackParamList, ScreenName>) {
  const inModal = useContext(InModalContext);
  const [{ navigator, events }] = useState(() => {
    const channel = createEventChannel();
    return { events: channel, navigator: createScreenNavigator(navigation, channel, inModal) };
  });

  useEffect(() => {
    const untrack = trackScreen(route.key, navigator);
    return () => {
      untrack();
      events.close();
    };
  }, [route.key, navigator, events]);

  // A pushed screen starts the keyboard and the screen reader on its title; the first of a stack
  // (home, a modal's) leaves the focus to its layer.
  useEffect(() => {
    if (navigation.getState().routes[0]?.key === route.key) return;
    return focusScreenTitle(route.key);
  }, [navigation, route.key]);

  // Covered by a push or a modal, then uncovered: the screen hears that it is on top again.
  useEffect(() => {
    let isCovered = false;
    const offBlur = navigation.addListener('blur', () => {
      isCovered = true;
      endBannersOf(navigator);
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!isCovered) return;
      isCovered = false;
      events.emit({ type: 'ScreenReappeared' });
    });
    return () => {
      offBlur();
      offFocus();
      endBannersOf(navigator);
    };
  }, [navigation, events, navigator]);

  // A desktop window: the screen stands in a centred column of a phone's width; the gallery keeps the window.
  const column = useColumnWidth();
  const isFull = FULL_WINDOW.has(route.name);
  return (
    <View style={[styles.fill, !isFull && { width: '100%', maxWidth: column, alignSelf: 'center' }]}>
      <ScreenErrorBoundary screen={route.name} onHome={restartMainScreen}>
        {renderScreen(route.name, {
          ...route.params?.passProps,
          ...(route.params?.kept ? { kept: route.params.kept } : {}),
          navigator,
        })}
      </ScreenErrorBoundary>
    </View>
  );
}

/** Screens drawn across the whole window on any width. */
export const FULL_WINDOW: ReadonlySet<ScreenName> = new Set(['Gallery']);

/** The registered `Drawer` as the drawer's content. */
export function DrawerHost() {
  const [{ navigator, events }] = useState(() => {
    const channel = createEventChannel();
    return { events: channel, navigator: createDrawerScreenNavigator(channel) };
  });

  useEffect(() => () => events.close(), [events]);

  // The closed drawer sits beside the display: out of the tab order until it opens.
  const layer = useFocusLayer(useDrawerStatus() === 'open', { takesFocus: 'firstControl' });
  return (
    <View style={styles.fill} role="navigation" aria-label={accessibleNames.menu} {...layer}>
      <ScreenErrorBoundary screen="Drawer" onHome={restartMainScreen}>
        {renderScreen('Drawer', { navigator })}
      </ScreenErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
