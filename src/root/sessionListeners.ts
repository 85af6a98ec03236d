// What follows the session's events in the other subsystems: the shopper's own cart, wish list and
// home page after a sign-in. The sign-in itself knows none of them.
import { wishListActions } from '../account/wishListSlice';
import { sessionEvents } from '../store/sessionEvents';
import { layoutsActions } from '../catalog/layoutsSlice';
import { cartActions } from '../checkout/cartSlice';
import { Configuration } from '../shell/config';
import type { StartListening } from '../store/store';

/** Registers the listeners of one store; their reads start as the event is reduced, so they send with its token. */
export function listenToSession(startListening: StartListening): void {
  startListening({
    actionCreator: sessionEvents.signedIn,
    effect: (_event, { dispatch }) => {
      void dispatch(cartActions.fetch(false));
      void dispatch(wishListActions.fetch(false));
      void dispatch(layoutsActions.fetch(Configuration.layoutId, 'index.index'));
    },
  });
  startListening({
    actionCreator: sessionEvents.registered,
    // The wish list survives a sign-out, so without a read a new shopper would be shown the last one's.
    effect: (_event, { dispatch }) => {
      void dispatch(cartActions.fetch(false));
      void dispatch(wishListActions.fetch(false));
    },
  });
}
