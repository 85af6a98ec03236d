import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { accessibleNames } from '../accessibleNames';
import { columnInset, columnWidth } from '../screenColumn';
import { currentTheme } from '../theme';
import { closeShownBanner } from './banner';
import { BannerHost } from './BannerHost';
import { browserHistory } from './browserHistory';
import { escapeTaken, isEscapeHeld } from './escapeHold';
import { useFocusLayer } from './focusLayer';
import { mainScreenGeneration, restartMainScreen } from './mainScreen';
import { useObservable } from './observable';
import { modalOptions, stackScreenOptions } from './options';
import type { DrawerParamList, RootParamList, StackParamList } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { DrawerHost, FULL_WINDOW, InModalContext, ScreenHost } from './ScreenHost';
import { registeredScreenNames } from './screens';
import { closeTopmost, currentTree, navigationRef } from './session';
import { shownAddress } from './addresses';
import { linking } from './linking';
import { tabTitle } from './tabTitle';

/**
 * The navigators are created once at module level; creating them during a render would give new
 * component types each time and remount every screen.
 */
const RootStack = createNativeStackNavigator<RootParamList>();
const Stack = createNativeStackNavigator<StackParamList>();
const SideDrawer = createDrawerNavigator<DrawerParamList>();

// Share of the window the drawer covers.
const DRAWER_SHARE = Platform.OS === 'ios' ? 0.84 : 1;
// Share of the column on a desktop window: the screen stays in sight beside it.
const WIDE_DRAWER_SHARE = 0.84;

/** Every registered screen, in each stack. */
function useStackScreens() {
  const names = registeredScreenNames();
  return useMemo(() => names.map((name) => <Stack.Screen key={name} name={name} component={ScreenHost} />), [names]);
}

/** Every stack screen's look, its bar's buttons lined up with the column the screen stands in. */
function useStackScreenOptions(): typeof stackScreenOptions {
  const inset = columnInset(useWindowDimensions().width);
  return useCallback(
    (args) => {
      const options = stackScreenOptions(args);
      if (inset === 0 || FULL_WINDOW.has(args.route.name)) return options;
      // The browser's bar takes these; a phone's native bar never sees a window this wide.
      const lined = { headerLeftContainerStyle: { paddingLeft: inset }, headerRightContainerStyle: { paddingRight: inset } };
      return { ...options, ...lined };
    },
    [inset],
  );
}

function MainStack() {
  // Under the open drawer the screens are out of reach, so Tab stays in the drawer.
  const layer = useFocusLayer(useDrawerStatus() !== 'open');
  const screenOptions = useStackScreenOptions();
  const stackScreens = useStackScreens();
  return (
    <View style={styles.fill} role="main" {...layer}>
      <Stack.Navigator initialRouteName="Layouts" screenOptions={screenOptions}>
        {stackScreens}
      </Stack.Navigator>
    </View>
  );
}

function ModalStack({ route }: NativeStackScreenProps<RootParamList, 'Modal'>) {
  const layer = useFocusLayer(true, { takesFocus: 'firstControl' });
  const screenOptions = useStackScreenOptions();
  const stackScreens = useStackScreens();
  return (
    <View style={styles.fill} role="main" {...layer}>
      <InModalContext.Provider value>
        <Stack.Navigator initialRouteName={route.params.screen} screenOptions={screenOptions}>
          {stackScreens}
        </Stack.Navigator>
      </InModalContext.Provider>
    </View>
  );
}

const renderDrawer = () => <DrawerHost />;

function MainDrawer() {
  const { width } = useWindowDimensions();
  // On a desktop window the drawer opens over the column, its entries lined up with the screen's edge.
  const inset = columnInset(width);
  const drawerWidth = inset === 0 ? width * DRAWER_SHARE : inset + columnWidth(width) * WIDE_DRAWER_SHARE;
  const t = currentTheme();
  return (
    <SideDrawer.Navigator
      drawerContent={renderDrawer}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        overlayColor: t.$contentOverlayColor,
        overlayAccessibilityLabel: accessibleNames.closeMenu,
        // Beside the column the drawer lets the dimmed window show through.
        drawerStyle: { width: drawerWidth, paddingLeft: inset, shadowOpacity: 0, elevation: 0, ...(inset > 0 ? { backgroundColor: 'transparent' } : null) },
      }}
    >
      <SideDrawer.Screen name="MainStack" component={MainStack} />
    </SideDrawer.Navigator>
  );
}

/**
 * Spreading DefaultTheme first keeps the colours and other fields that are not overridden here.
 */
function navigationTheme(): NavigationTheme {
  const t = currentTheme();
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      background: t.$screenBackgroundColor,
      card: t.$navBarBackgroundColor,
      text: t.$navBarTextColor,
      primary: t.$navBarButtonColor,
    },
  };
}

// A reload of the page starts where the shopper was, with every screen's passed values; without
// one, the address (or the link that started a phone's app) opens its screen. A restart of the
// main screen starts at home.
let isReloadTaken = false;
const HOME_TREE: InitialState = { routes: [{ name: 'Main' }] };

function takeReloadedState(): InitialState | undefined {
  if (isReloadTaken) return undefined;
  isReloadTaken = true;
  // Read once the screens are registered: the saved tree is checked against them.
  return browserHistory.savedState() as InitialState | undefined;
}

const documentTitle = { formatter: tabTitle };

/**
 * Runs when the container becomes ready as well as on each change, so the starting tree is
 * followed before any navigation happens.
 */
const followTree = () => {
  const tree = currentTree();
  if (tree) browserHistory.follow(tree);
};

const shownNow = () => {
  const tree = currentTree();
  return tree ? shownAddress(tree).address : undefined;
};

const escape = () => {
  if (isEscapeHeld()) return;
  if (!closeShownBanner() && !escapeTaken()) closeTopmost();
};

/** The screens and banners; nothing until the main screen is started. */
export function AppNavigation() {
  const generation = useObservable(mainScreenGeneration);
  const [initialState] = useState(takeReloadedState);

  // Escape acts on whichever tree is mounted, and first closes a banner.
  useEffect(() => browserHistory.listen({ escape, address: shownNow }), []);

  if (generation === 0) return null;
  return (
    <View style={styles.fill}>
      {/* Each screen has its own; this one catches what fails around them (the drawer, a bar). */}
      <ScreenErrorBoundary key={generation} screen="the navigation" onHome={restartMainScreen}>
        <NavigationContainer
          key={generation}
          ref={navigationRef}
          theme={navigationTheme()}
          linking={linking}
          documentTitle={documentTitle}
          initialState={generation === 1 ? initialState : HOME_TREE}
          onReady={followTree}
          onStateChange={followTree}
        >
          <RootStack.Navigator screenOptions={{ headerShown: false }}>
            <RootStack.Screen name="Main" component={MainDrawer} />
            <RootStack.Screen name="Modal" component={ModalStack} options={modalOptions} />
          </RootStack.Navigator>
        </NavigationContainer>
      </ScreenErrorBoundary>
      <BannerHost />
    </View>
  );
}

/**
 * Without flex the wrapping views would size to their content instead of filling the window.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
