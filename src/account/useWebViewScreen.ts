import { useEffect } from 'react';

import { registerDrawerDeepLinks } from '../links';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import type { Navigator, NavigatorEvent } from '../shell/navigation';

/**
 * The bar and events of an account page: its title, for a modal a "close" button once the
 * icons exist, and every event handed on to the deep-link rules (after a close, if any).
 */
export function useWebViewScreen(navigator: Navigator, title: string, hasClose: boolean): void {
  useEffect(() => {
    navigator.setTitle(title);
    const dropButtons = hasClose ? setButtonsWhenIconsReady(navigator, () => ({ leftButtons: [barButton.close()] })) : undefined;
    const unsubscribe = navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (hasClose && event.type === 'NavBarButtonPress' && event.id === 'close') navigator.dismissModal();
      registerDrawerDeepLinks(event, navigator);
    });
    return () => {
      dropButtons?.();
      unsubscribe();
    };
  }, [navigator, title, hasClose]);
}
