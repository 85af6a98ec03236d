/*
 * Starts the navigation tree on a mocked iOS or Android and checks which screen a link opens and
 * which screens stay beneath it. Each test calls startPhone, which loads fresh modules, sets up
 * the platform and the link mocks, registers probe screens and renders. The returned receive
 * passes a link to the listeners subscribed at that moment, as if the system had sent it to a
 * running app. The unmount function is shared through a variable, so that afterEach can run it.
 */
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { SCREEN_NAMES, screenAddresses } from '../../root/screenRegistry';
import type * as Navigation from '../navigation';
import type * as NavigatorModule from '.';
import type * as Theme from '../theme';

type Modules = {
  rtl: typeof TestingLibrary;
  rn: typeof ReactNative;
  navigator: typeof NavigatorModule;
  theme: typeof Theme;
};

/**
 * Set only after the render, so a test that fails earlier leaves it undefined and afterEach does
 * nothing.
 */
let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

// Each test starts the app as a phone starts it: fresh modules, the main screen's first start.
async function freshModules(): Promise<Modules> {
  // Drops state kept in module variables, such as the registered screens and the navigation ref.
  // Modules loaded from here on must come through import() to belong to the new set, which is why
  // the imports above bring mostly types.
  jest.resetModules();
  // A build for a shop with its own domain.
  const constants = await import('expo-constants');
  // Set before the navigator is imported, so that code reading the domain while it loads finds it
  // too.
  (constants.default.expoConfig?.extra as { shop: { linkDomain: string } }).shop.linkDomain = 'shop.example.ru';
  return {
    // Pure: the hooks of the auto clean-up cannot be set up inside a test.
    rtl: await import('@testing-library/react-native/pure'),
    rn: await import('react-native'),
    navigator: await import('.'),
    theme: await import('../theme'),
  };
}

/** Starts the app on `platform`, given the link that started it (none when the shopper tapped the icon). */
async function startPhone(platform: 'ios' | 'android', initialUrl: string | null) {
  const modules = await freshModules();
  const { rtl, rn, navigator, theme } = modules;
  // The react-native instance must be the freshly loaded one, since the navigator uses that
  // instance and not an earlier one.
  jest.replaceProperty(rn.Platform, 'OS', platform);
  const linking = rn.Linking as jest.Mocked<typeof ReactNative.Linking>;
  linking.getInitialURL.mockResolvedValue(initialUrl);
  const listeners = new Set<(event: { url: string }) => void>();
  linking.addEventListener.mockImplementation((_type, listener) => {
    const added = listener as (event: { url: string }) => void;
    listeners.add(added);
    return { remove: () => listeners.delete(added) } as unknown as ReturnType<typeof ReactNative.Linking.addEventListener>;
  });
  const { Text } = rn;
  // Every screen becomes a line of text with its name and the first id it was given: pid 12 on
  // ProductDetail reads "ProductDetail:12", and a screen without ids reads just "Layouts".
  const probes = Object.fromEntries(
    SCREEN_NAMES.map((name) => [
      name,
      function Probe(props: { pid?: string; categoryId?: string; companyId?: string }) {
        const label = props.pid ?? props.categoryId ?? props.companyId;
        return <Text>{label ? `${name}:${label}` : name}</Text>;
      },
    ]),
  ) as unknown as Navigation.ScreenComponents;
  theme.buildStylesheet(360);
  navigator.registerAddressFacts({ isSignedIn: () => true, hasCart: () => true });
  // Registration has to precede the render, because looking up a screen before it throws.
  navigator.registerScreenComponents(probes);
  navigator.registerAddresses(screenAddresses);
  navigator.restartMainScreen();
  rtl.render(<navigator.AppNavigation />);
  cleanup = rtl.cleanup;
  return {
    ...modules,
    /** The system hands the running app a link. */
    receive: async (url: string) => {
      // The async act lets the updates caused by the link settle before the test goes on.
      await rtl.act(async () => listeners.forEach((listener) => listener({ url })));
    },
  };
}

describe.each(['ios', 'android'] as const)('links on %s', (platform) => {
  it.each([
    ['ambrel://product/12', 'ProductDetail:12'],
    ['https://shop.example.ru/catalog/15', 'Categories:15'],
    ['ambrel://vendor/3', 'Vendor:3'],
    ['ambrel://checkout/payment', 'CheckoutDelivery'],
  ])('%s starts the app on its screen, over home', async (url, shown) => {
    const { rtl } = await startPhone(platform, url);
    await rtl.screen.findByText(shown);
    // Home lies covered by the opened screen, so the query has to include hidden elements.
    expect(rtl.screen.getByText('Layouts', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens every link while the app runs, over what is open; a link of another domain or scheme opens nothing', async () => {
    const { rtl, receive } = await startPhone(platform, null);
    await rtl.screen.findByText('Layouts');

    await receive('https://shop.example.ru/product/12');
    await rtl.screen.findByText('ProductDetail:12');
    await receive('ambrel://cart');
    await rtl.screen.findByText('Cart');
    // Under the cart the product is still open, and home under it.
    expect(rtl.screen.getByText('ProductDetail:12', { includeHiddenElements: true })).toBeTruthy();

    await receive('https://elsewhere.example/product/13');
    await receive('otherapp://product/13');
    await receive('ambrel://product/13abc');
    // No earlier link used product 13, and hidden elements are searched as well, so a screen
    // opened underneath would also be found.
    expect(rtl.screen.queryByText('ProductDetail:13', { includeHiddenElements: true })).toBeNull();

    await receive('ambrel://');
    await rtl.screen.findByText('Layouts');
    // The bare scheme returns to home instead of pushing another one: the cart is gone even from
    // the hidden screens.
    expect(rtl.screen.queryByText('Cart', { includeHiddenElements: true })).toBeNull();
  });

  it('starts at home when the app was opened from its icon', async () => {
    const { rtl } = await startPhone(platform, null);
    await rtl.screen.findByText('Layouts');
    expect(rtl.screen.queryByText(/ProductDetail/, { includeHiddenElements: true })).toBeNull();
  });
});
