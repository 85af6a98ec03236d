import { accountScreens } from '../account/screens';
import { authScreens } from '../auth/screens';
import { catalogScreens } from '../catalog/screens';
import { checkoutScreens } from '../checkout/screens';
import { bindDeepLinksToStore } from '../links/deepLinks';
import { loadIcons } from '../shell/icons';
import type { ScreenComponent, ScreenComponents, ScreenDeclaration, ScreenDeclarations, ScreenName } from '../shell/navigation';
import { lazyScreen, registerAddresses, registerAddressFacts, registerScreenComponents } from '../shell/navigator';
import type { AddressEntry } from '../shell/screenAddress';
import { storeScreens } from '../store/screens';
import type { AppStore } from '../store/store';
import { vendorsScreens } from '../vendors/screens';

// Each subsystem declares its screens (src/*/screens.ts); every name must be declared once.
const declared: ScreenDeclarations<ScreenName> = {
  ...authScreens,
  ...catalogScreens,
  ...checkoutScreens,
  ...accountScreens,
  ...vendorsScreens,
  ...storeScreens,
};

// Only the screens of the first display are in the start-up code. The others come in chunks
// (./screenChunks), each fetched when the first of its screens opens; a screen that shares a
// large library with others joins their chunk, so the library is fetched once and not at start.
// A chunk's file takes in each subsystem's file of the same name (src/<subsystem>/screenChunks/).
const chunks: Record<string, () => Promise<Record<string, unknown>>> = {
  browse: () => import('./screenChunks/browse'),
  forms: () => import('./screenChunks/forms'),
  checkout: () => import('./screenChunks/checkout'),
  shipping: () => import('./screenChunks/shipping'),
  account: () => import('./screenChunks/account'),
};

/** A chunk exports each of its screens as `<name>Screen`. */
function chunkScreen<S extends ScreenName>(name: S, chunk: string): ScreenComponent<S> {
  const load = chunks[chunk];
  if (!load) throw new Error(`Screen ${name} is declared in the unknown chunk ${chunk}`);
  return lazyScreen(() =>
    load().then((loaded) => {
      const screen = loaded[`${name}Screen`];
      if (typeof screen !== 'function') throw new Error(`Chunk ${chunk} has no ${name}Screen`);
      return screen as ScreenComponent<S>;
    }),
  );
}

function screenOf<S extends ScreenName>(name: S, declaration: ScreenDeclaration<S>): ScreenComponent<S> {
  return 'component' in declaration ? declaration.component : chunkScreen(name, declaration.chunk);
}

function registryOf<S extends ScreenName>(names: readonly S[]): { [N in S]: ScreenComponent<N> } {
  return Object.fromEntries(names.map((name) => [name, screenOf(name, declared[name] as ScreenDeclaration<typeof name>)])) as {
    [N in S]: ScreenComponent<N>;
  };
}

/** Every screen's name, once each: the stacks of the navigator hold these. */
export const SCREEN_NAMES = Object.keys(declared) as ScreenName[];

export const screens: ScreenComponents = registryOf(SCREEN_NAMES);

/** The address table: each screen a shopper can reach by address, with its address. */
export const screenAddresses: readonly AddressEntry[] = SCREEN_NAMES.flatMap((screen) => {
  const { address } = declared[screen] as ScreenDeclaration<typeof screen>;
  return address ? [{ ...address, screen } as AddressEntry] : [];
});

/** Makes the 30 screens ready, bound to the store; called once before anything shows. */
export function registerScreens(store: AppStore): void {
  bindDeepLinksToStore(store);
  registerAddressFacts({
    isSignedIn: () => store.getState().auth.logged,
    hasCart: () => Object.keys(store.getState().cart.products).length > 0,
  });
  registerScreenComponents(screens);
  registerAddresses(screenAddresses);
  void loadIcons();
}
