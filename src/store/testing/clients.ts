import type { ShopClients } from '../operations';
import type { AppStore } from '../store';
import type { ShopStub } from './shopStub';

/** The clients a store hands its operations, for tests that talk to the shop directly. */
export function clientsOf(store: AppStore): ShopClients {
  return store.dispatch((_dispatch, _getState, context) => context.clients);
}

/**
 * Makes the store's guest sign-in, the shop stub handing out `token`, then empties the stub: the
 * store's next signed-out read goes through that guest client, as a signed-out screen's does.
 */
export async function guestSignedIn(store: AppStore, stub: Pick<ShopStub, 'handle' | 'reset'>, token: string): Promise<void> {
  stub.handle((request) => (request.path.endsWith('/auth_tokens') ? { status: 201, body: { token } } : undefined));
  await clientsOf(store).guest();
  stub.reset();
}
