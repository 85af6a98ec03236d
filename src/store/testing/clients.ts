import type { ShopClients } from '../operations';
import type { AppStore } from '../store';

/** The clients a store hands its operations, for tests that talk to the shop directly. */
export function clientsOf(store: AppStore): ShopClients {
  return store.dispatch((_dispatch, _getState, context) => context.clients);
}
