import { useEffect } from 'react';

import { registerDrawerDeepLinks } from '../links/deepLinks';
import { accessibleNames } from '../shell/accessibleNames';
import { iconsLoaded, iconsMap } from '../shell/icons';
import type { Navigator, NavigatorEvent } from '../shell/navigation';

/**
 * The bar and events of an account page: its title, for a modal a "close" button once the
 * icons exist, and every event handed on to the deep-link rules (after a close, if any).
 */
export function useWebViewScreen(navigator: Navigator, title: string, hasClose: boolean): void {
  useEffect(() => {
    let isOpen = true;
    navigator.setTitle(title);
    if (hasClose) {
      iconsLoaded.then(() => {
        if (isOpen) navigator.setButtons({ leftButtons: [{ id: 'close', icon: iconsMap.close, label: accessibleNames.close }] });
      });
    }
    const unsubscribe = navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (hasClose && event.type === 'NavBarButtonPress' && event.id === 'close') navigator.dismissModal();
      registerDrawerDeepLinks(event, navigator);
    });
    return () => {
      isOpen = false;
      unsubscribe();
    };
  }, [navigator, title, hasClose]);
}
