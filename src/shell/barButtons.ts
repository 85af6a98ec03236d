import { accessibleNames } from './accessibleNames';
import { gettext } from './i18n';
import { iconsLoaded, iconsMap } from './icons';
import type { Navigator, NavButton } from './navigation';

type Buttons = { leftButtons?: NavButton[]; rightButtons?: NavButton[] };

/** The bar buttons several screens share, each with its Russian name. Icon ones read iconsMap: make them once the images exist. */
export const barButton = {
  close: (): NavButton => ({ id: 'close', icon: iconsMap.close, label: accessibleNames.close }),
  menu: (): NavButton => ({ id: 'sideMenu', icon: iconsMap.menu, label: accessibleNames.menu }),
  search: (): NavButton => ({ id: 'search', icon: iconsMap.search, label: gettext('Search') }),
  cart: (): NavButton => ({ id: 'cart', component: 'CartBtn' }),
  switcher: (): NavButton => ({ id: 'switcher', component: 'SwitchBtn' }),
};

/**
 * Sets the bar's buttons once the icon images exist, so no button shows without its image. The
 * returned function drops a setting not made yet: call it when the screen closes.
 */
export function setButtonsWhenIconsReady(navigator: Navigator, buttons: () => Buttons): () => void {
  let isOpen = true;
  void iconsLoaded.then(() => {
    if (isOpen) navigator.setButtons(buttons());
  });
  return () => {
    isOpen = false;
  };
}

/**
 * Closes the modal the screen sits in. A screen in the main stack has no modal to close (a link
 * opens the cart in place of the home page, and the checkout goes on over it): it goes home.
 */
export function closeModalOrGoHome(navigator: Navigator, isClosedForGood = false): void {
  if (navigator.isInModal() && isClosedForGood) navigator.dismissModal({ isClosedForGood });
  else if (navigator.isInModal()) navigator.dismissModal();
  else navigator.resetTo('Layouts', {}, { animated: false });
}

/**
 * A modal's close: a press on the bar's close button dismisses the modal (or goes home, see
 * closeModalOrGoHome), and with `hasButton` the screen sets that button (a pushed screen shows the
 * back arrow instead). The returned function undoes both: call it when the screen closes.
 */
export function closeButtonDismisses(navigator: Navigator, hasButton: boolean, isClosedForGood = false): () => void {
  const dropButtons = hasButton ? setButtonsWhenIconsReady(navigator, () => ({ leftButtons: [barButton.close()] })) : undefined;
  const unsubscribe = navigator.setOnNavigatorEvent((event) => {
    if (event.type === 'NavBarButtonPress' && event.id === 'close') closeModalOrGoHome(navigator, isClosedForGood);
  });
  return () => {
    dropButtons?.();
    unsubscribe();
  };
}
