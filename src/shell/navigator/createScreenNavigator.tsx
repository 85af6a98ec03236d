import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Navigator, NavButton } from '../navigation';
import { closeBanner, showBanner } from './banner';
import { BACK_BUTTON_WIDTH, barTitle } from './BarTitle';
import { broadcast, type EventChannel } from './events';
import { NavBarButtons } from './NavBarButtons';
import { routeParams, type StackParamList } from './routes';
import * as session from './session';

// Room a bar button takes (its touch area and padding).
const BAR_BUTTON_WIDTH = 46;
const TITLE_MARGIN = 8;

export type StackNavigation = NativeStackNavigationProp<StackParamList>;

// The banners each screen showed itself: they belong to it and end with it.
const screenBanners = new WeakMap<Navigator, Set<number>>();

/** Closes the banners this screen showed (it is covered or closed); those of the app's queue stay. */
export function endBannersOf(navigator: Navigator): void {
  const keys = screenBanners.get(navigator);
  if (!keys) return;
  keys.forEach(closeBanner);
  keys.clear();
}

/** The handle of a screen in a stack: stack operations act on that stack, button presses reach its channel. */
export function createScreenNavigator(navigation: StackNavigation, events: EventChannel, inModal: boolean): Navigator {
  const banners = new Set<number>();
  const barButtons = (buttons: NavButton[]) =>
    function BarButtons() {
      return (
        <NavBarButtons
          buttons={buttons}
          onPress={(id) => events.emit({ type: 'NavBarButtonPress', id })}
          navigator={navigator}
        />
      );
    };

  const navigator: Navigator = {
    push: (screen, ...args) => navigation.dispatch(StackActions.push(screen, routeParams(args))),
    pop: (options) => {
      // The first screen of a stack stays; closing a modal is dismissModal's job.
      if (navigation.getState().index === 0) return;
      if (options?.animated === false) navigation.setOptions({ animation: 'none' });
      navigation.pop();
    },
    resetTo: (screen, ...args) => navigation.reset({ index: 0, routes: [{ name: screen, params: routeParams(args) }] }),
    showModal: session.showModal,
    dismissModal: (options) => session.dismissModal(options?.isClosedForGood),
    isInModal: () => inModal,
    toggleDrawer: session.toggleDrawer,
    setTitle: (title) => navigation.setOptions({ title }),
    keepPassProps: (values) => navigation.setParams({ kept: values }),
    setButtons: ({ leftButtons, rightButtons }) => {
      const bar: NativeStackNavigationOptions = {};
      if (leftButtons) bar.headerLeft = barButtons(leftButtons);
      if (rightButtons) bar.headerRight = barButtons(rightButtons);
      // Without left buttons the back arrow sits there. A centred title must stay clear of the wider
      // side on both sides; when the right side is the wider one the title moves left to keep more room.
      const left = leftButtons ? leftButtons.length * BAR_BUTTON_WIDTH : BACK_BUTTON_WIDTH;
      const right = (rightButtons?.length ?? 0) * BAR_BUTTON_WIDTH;
      const isLeftAligned = right > left;
      bar.headerTitleAlign = isLeftAligned ? 'left' : 'center';
      const reserved = isLeftAligned ? left + right + TITLE_MARGIN : 2 * Math.max(left, right);
      bar.headerTitle = barTitle(reserved, !isLeftAligned);
      navigation.setOptions(bar);
    },
    showInAppNotification: (notification) => {
      banners.add(showBanner(notification));
    },
    handleDeepLink: ({ link, payload }) => broadcast({ type: 'DeepLink', link, payload }),
    setOnNavigatorEvent: (handler) => events.subscribe(handler),
  };
  screenBanners.set(navigator, banners);
  return navigator;
}

/** A handle for code outside any stack screen: it acts on the top screen of the topmost open stack. */
export function createTopmostNavigator(): Navigator {
  const top = () => session.topmostNavigator();
  return {
    push: (screen, ...args) => top()?.push(screen, ...args),
    pop: (options) => top()?.pop(options),
    resetTo: (screen, ...args) => top()?.resetTo(screen, ...args),
    showModal: session.showModal,
    dismissModal: (options) => session.dismissModal(options?.isClosedForGood),
    isInModal: () => top()?.isInModal() ?? false,
    toggleDrawer: session.toggleDrawer,
    setTitle: (title) => top()?.setTitle(title),
    keepPassProps: (values) => top()?.keepPassProps(values),
    setButtons: (buttons) => top()?.setButtons(buttons),
    showInAppNotification: showBanner,
    handleDeepLink: ({ link, payload }) => broadcast({ type: 'DeepLink', link, payload }),
    setOnNavigatorEvent: (handler) => top()?.setOnNavigatorEvent(handler) ?? (() => undefined),
  };
}

/** The drawer has no bar of its own; it opens things in the stack under it and gets its own events. */
export function createDrawerScreenNavigator(events: EventChannel): Navigator {
  return {
    ...createTopmostNavigator(),
    isInModal: () => false,
    setTitle: () => undefined,
    keepPassProps: () => undefined,
    setButtons: () => undefined,
    setOnNavigatorEvent: (handler) => events.subscribe(handler),
  };
}
