// Loading the message catalog comes first: the screens' texts are looked up in it.
import '../shell/i18n';

import type { ComponentType } from 'react';

import { wishListActions } from '../account/wishListSlice';
import { followSignInsElsewhere } from '../auth/signInElsewhere';
import { homeBlocks } from '../catalog/layoutsSlice';
import { cartActions } from '../checkout/cartSlice';
import { loadChunk } from '../shell/chunkLoad';
import { prepareGuestClient } from '../store/operations';
import { persistStore, restoreStore } from '../store/persistence';
import { secureStorage } from '../store/secureStorage';
import { createAppStore } from './store';

/**
 * The start sequence; resolves with the app's root once the stored slices are back and the
 * main screen is started, so the first screens already see the restored sign-in and cart.
 * Only the store's code runs before the first requests leave: the navigator's and the screens'
 * (most of the start-up code) is run after, while the guest sign-in is on its way.
 */
export async function startApp(): Promise<ComponentType> {
  const store = createAppStore();

  await restoreStore(store);
  persistStore(store);
  // The stored cart and wish list are last session's (a reload may have come before an answer):
  // a signed-in start reads both once, quietly, so the badge, the drawer's name and the tiles'
  // stars are the shop's without a spinner over the home page.
  if (store.getState().auth.logged) {
    void store.dispatch(cartActions.fetch(false));
    void store.dispatch(wishListActions.fetch(false));
  }
  // Signed out, the home page reads through the guest sign-in: it leaves now, not once the page shows.
  else store.dispatch(prepareGuestClient());
  // The home page's blocks are read now too (the page takes this read over as it shows).
  void store.dispatch(homeBlocks.readAtStart());

  const screens = loadChunk(() => import('./startScreens'));
  // Another tab's sign-out goes home here too, as the drawer's does.
  followSignInsElsewhere(store, secureStorage, { onSignedOut: () => void screens.then(({ goHome }) => goHome()) });
  return (await screens).startScreens(store);
}
