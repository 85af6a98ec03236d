// Each read the app makes, answered by the demo shop and made wrong field by field (answerMutations),
// through the operation, its reducer and every screen that draws it. Whatever the answer, nothing
// may throw out of an operation, a reducer, a render or an effect: a failed read shows less, no more.
import { act, fireEvent, render, type RenderResult, screen } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import CartBtn from '../../account/CartBtn';
import OrderDetailScreen from '../../account/OrderDetailScreen';
import OrdersScreen from '../../account/OrdersScreen';
import WishListScreen from '../../account/WishListScreen';
import { initialState as signedOut } from '../../auth/authSlice';
import DrawerScreen from '../../auth/DrawerScreen';
import LoginScreen from '../../auth/LoginScreen';
import CategoriesScreen from '../../catalog/CategoriesScreen';
import LayoutsScreen from '../../catalog/LayoutsScreen';
import ProductDetailScreen from '../../catalog/ProductDetailScreen';
import { productsActions } from '../../catalog/productsActions';
import SearchScreen from '../../catalog/SearchScreen';
import CartScreen from '../../checkout/CartScreen';
import { cartActions } from '../../checkout/cartSlice';
import CheckoutCompleteScreen from '../../checkout/CheckoutCompleteScreen';
import CheckoutDeliveryScreen from '../../checkout/CheckoutDeliveryScreen';
import CheckoutPaymentScreen from '../../checkout/CheckoutPaymentScreen';
import CheckoutShippingScreen from '../../checkout/CheckoutShippingScreen';
import SettlementsCompleteWebViewScreen from '../../checkout/SettlementsCompleteWebViewScreen';
import { createAppStore } from '../../root/store';
import type { Navigator, ScreenArgs, ScreenComponent, ScreenName, ScreenProps } from '../../shell/navigation';
import { fakeNavigator } from '../../shell/testing/fakeNavigator';
import { buildStylesheet } from '../../shell/theme';
import DiscussionScreen from '../../vendors/DiscussionScreen';
import VendorDetailScreen from '../../vendors/VendorDetailScreen';
import VendorScreen from '../../vendors/VendorScreen';
import { isRecord } from '../answerFields';
import type { Body } from '../api';
import type { AppStore, AppThunk, RootState } from '../store';
import { type AnswerName, describeMutation, type Mutation, mutationsOf } from './answerMutations';
import { type MutatingShop, startMutatingShop } from './mutatingShop';

/** What the scenes need of the shop, read once before the mutations. */
export type Fixture = {
  token: string;
  /** A shopper of their own: the sign-in form's wrong passwords make the shop hold the demo shopper's sign-ins back. */
  registering: { email: string; password: string };
  /** Puts the ordered product's stock back: every placed order takes from it. */
  restock: () => void;
  category: Body;
  orderId: number;
  profileId: number;
  prdata: Body;
  shippingId: number;
};

type Drawn = { name: ScreenName; element: (navigator: Navigator) => ReactElement };

function draw<S extends ScreenName>(name: S, Screen: ScreenComponent<S>, args: ScreenArgs[S]): Drawn {
  return {
    name,
    element: (navigator) => {
      const props: ScreenProps<S> = { ...args, navigator };
      return <Screen key={name} {...props} />;
    },
  };
}

type Scene = {
  read: AnswerName;
  /** What the shopper looks at, for the failure message. */
  title: string;
  isSignedIn: boolean;
  /** Operations the app has run before these screens open (the cart read before the checkout steps). */
  before?: (fixture: Fixture) => AppThunk<Promise<unknown>>[];
  screens: (fixture: Fixture) => Drawn[];
  /** What the shopper does once they show: types a query, presses a button. */
  interact?: (view: RenderResult, fixture: Fixture) => void;
  /** Draws the settlement page too when a screen pushed it, with what it was given. */
  followsSettlement?: boolean;
};

export const PRODUCT = 12;
// A vendor and a category with a page or two of products: every page a list shows is drawn here.
export const VENDOR = 4;
const CATEGORY = 4;
const readCart = () => [cartActions.fetch(false)];
// Each placed order takes the cart and the stock: the payment step's scenes fill both first.
const fillCart = ({ restock }: Fixture) => [
  async () => restock(),
  cartActions.clear(),
  cartActions.add({ products: { [PRODUCT]: { product_id: PRODUCT, amount: 8, product_options: {} } } }),
  cartActions.fetch(false),
];

function paymentStep({ profileId, prdata, shippingId }: Fixture): Drawn[] {
  return [
    draw('CheckoutPayment', CheckoutPaymentScreen, { shipping_id: { 0: shippingId }, delivery_date: '06/03/2030', profile_id: profileId, prdata }),
  ];
}

/** Chooses the payment method named so (the first one when none is) and places the order. */
const placeOrder = (method?: RegExp) => () => {
  if (method) fireEvent.press(screen.getByText(method));
  fireEvent.press(screen.getByTestId('total-bar-button'));
};

const SCENES: Scene[] = [
  {
    read: 'signIn',
    title: 'the sign-in form and the drawer',
    isSignedIn: false,
    screens: () => [draw('Login', LoginScreen, {}), draw('Drawer', DrawerScreen, {})],
    interact: () => {
      fireEvent.changeText(screen.getByLabelText('E-mail'), 'demo@demo-shop.local');
      fireEvent.changeText(screen.getByLabelText('Пароль'), 'not-the-password');
      fireEvent.press(screen.getByTestId('loginButton'));
    },
  },
  { read: 'signIn', title: 'the home page through guest access', isSignedIn: false, screens: () => [draw('Layouts', LayoutsScreen, {})] },
  { read: 'homeBlocks', title: 'the home page, signed out', isSignedIn: false, screens: () => [draw('Layouts', LayoutsScreen, {})] },
  {
    read: 'homeBlocks',
    title: 'the home page and the drawer, signed in',
    isSignedIn: true,
    screens: () => [draw('Layouts', LayoutsScreen, {}), draw('Drawer', DrawerScreen, {})],
  },
  { read: 'drawerPages', title: 'the drawer, signed out', isSignedIn: false, screens: () => [draw('Drawer', DrawerScreen, {})] },
  { read: 'drawerPages', title: 'the drawer, signed in', isSignedIn: true, screens: () => [draw('Drawer', DrawerScreen, {})] },
  {
    read: 'category',
    title: 'a category, signed out',
    isSignedIn: false,
    screens: ({ category }) => [draw('Categories', CategoriesScreen, { category })],
  },
  {
    read: 'category',
    title: 'a category, signed in',
    isSignedIn: true,
    screens: ({ category }) => [draw('Categories', CategoriesScreen, { category })],
  },
  { read: 'product', title: 'a product, signed out', isSignedIn: false, screens: () => [draw('ProductDetail', ProductDetailScreen, { pid: PRODUCT })] },
  { read: 'product', title: 'the cart with its quantity steps', isSignedIn: true, before: readCart, screens: () => [draw('Cart', CartScreen, {})] },
  {
    read: 'search',
    title: 'the search',
    isSignedIn: false,
    screens: () => [draw('Search', SearchScreen, {})],
    interact: () => fireEvent.changeText(screen.getByTestId('search-input'), 'гель'),
  },
  {
    read: 'discussion',
    title: "a product's reviews and the vendor card",
    isSignedIn: true,
    screens: () => [draw('ProductDetail', ProductDetailScreen, { pid: PRODUCT }), draw('VendorDetail', VendorDetailScreen, { vendorId: VENDOR })],
  },
  {
    read: 'discussion',
    title: 'all reviews',
    isSignedIn: false,
    before: () => [productsActions.fetchDiscussion(PRODUCT, { page: 1 }, 'P')],
    screens: () => [draw('Discussion', DiscussionScreen, { productId: PRODUCT })],
  },
  {
    read: 'vendor',
    title: 'the vendor storefront, its card and a product of it',
    isSignedIn: false,
    screens: () => [
      draw('Vendor', VendorScreen, { companyId: VENDOR }),
      draw('VendorDetail', VendorDetailScreen, { vendorId: VENDOR }),
      draw('ProductDetail', ProductDetailScreen, { pid: PRODUCT }),
    ],
  },
  { read: 'vendorCategories', title: 'the vendor storefront', isSignedIn: false, screens: () => [draw('Vendor', VendorScreen, { companyId: VENDOR })] },
  { read: 'vendorProducts', title: 'the vendor storefront', isSignedIn: true, screens: () => [draw('Vendor', VendorScreen, { companyId: VENDOR })] },
  {
    read: 'cart',
    title: 'the cart, its badge and the drawer; the checkout button',
    isSignedIn: true,
    screens: () => [draw('Cart', CartScreen, {}), draw('CartBtn', CartBtn, {}), draw('Drawer', DrawerScreen, {})],
    interact: () => {
      const checkout = screen.queryAllByTestId('total-bar-button');
      if (checkout.length > 0) fireEvent.press(checkout[0]);
    },
  },
  {
    read: 'cart',
    title: 'the delivery, shipping and payment steps',
    isSignedIn: true,
    before: readCart,
    screens: (fixture) => [
      draw('CheckoutDelivery', CheckoutDeliveryScreen, {}),
      draw('CheckoutShipping', CheckoutShippingScreen, { profile_id: fixture.profileId, prdata: fixture.prdata }),
      ...paymentStep(fixture),
    ],
  },
  {
    read: 'wishList',
    title: 'the wish list and a product',
    isSignedIn: true,
    screens: () => [draw('WishList', WishListScreen, {}), draw('ProductDetail', ProductDetailScreen, { pid: PRODUCT })],
  },
  { read: 'orders', title: 'the orders', isSignedIn: true, screens: () => [draw('Orders', OrdersScreen, {})] },
  {
    read: 'order',
    title: 'one order and the completed checkout',
    isSignedIn: true,
    screens: ({ orderId }) => [draw('OrderDetail', OrderDetailScreen, { orderId }), draw('CheckoutComplete', CheckoutCompleteScreen, { orderId })],
  },
  {
    read: 'company',
    title: "the shipping step's delivery rules",
    isSignedIn: true,
    before: readCart,
    screens: ({ profileId, prdata }) => [draw('CheckoutShipping', CheckoutShippingScreen, { profile_id: profileId, prdata })],
  },
  {
    read: 'company',
    title: "the cart's minimum-order check",
    isSignedIn: true,
    screens: () => [draw('Cart', CartScreen, {})],
    interact: () => {
      const checkout = screen.queryAllByTestId('total-bar-button');
      if (checkout.length > 0) fireEvent.press(checkout[0]);
    },
  },
  { read: 'profiles', title: 'the delivery step', isSignedIn: true, before: readCart, screens: () => [draw('CheckoutDelivery', CheckoutDeliveryScreen, {})] },
  { read: 'orderPlaced', title: 'an order paid on delivery', isSignedIn: true, before: fillCart, screens: paymentStep, interact: placeOrder() },
  {
    read: 'orderPlaced',
    title: 'an order paid on the outside page',
    isSignedIn: true,
    before: fillCart,
    screens: paymentStep,
    interact: placeOrder(/^PayPal/),
    followsSettlement: true,
  },
  {
    read: 'settlement',
    title: 'the outside payment page',
    isSignedIn: true,
    before: fillCart,
    screens: paymentStep,
    interact: placeOrder(/^PayPal/),
    followsSettlement: true,
  },
  {
    read: 'deviceRegistration',
    title: 'the sign-in and the device registration after it',
    isSignedIn: false,
    screens: () => [draw('Login', LoginScreen, {}), draw('Drawer', DrawerScreen, {})],
    interact: (_view, { registering }) => {
      fireEvent.changeText(screen.getByLabelText('E-mail'), registering.email);
      fireEvent.changeText(screen.getByLabelText('Пароль'), registering.password);
      fireEvent.press(screen.getByTestId('loginButton'));
    },
  },
];

type Escape = { where: string; error: unknown };

/** Records what a screen throws while drawing, and draws nothing for it from then on. */
class Catcher extends Component<{ name: string; onError: (escape: Escape) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError({ where: `${this.props.name} while drawing`, error });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The store with its dispatch watched: an operation whose promise rejects is an escape too. */
function watchedStore(store: AppStore, onError: (escape: Escape) => void): AppStore {
  const dispatch = ((action: Parameters<AppStore['dispatch']>[0]) => {
    const result: unknown = store.dispatch(action);
    if (result instanceof Promise) result.catch((error: unknown) => onError({ where: 'an operation', error }));
    return result;
  }) as AppStore['dispatch'];
  return { ...store, dispatch };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Until no request has been out for a while: the answers are in and handled. */
async function untilQuiet(shop: MutatingShop): Promise<void> {
  let idle = 0;
  for (let turns = 0; turns < 20000 && idle < 30; turns++) {
    await turn();
    idle = shop.inFlight() === 0 ? idle + 1 : 0;
  }
}

/** Lets the answers land, then the screens' timers run (a banner's delay, a typed query, a cart change). */
export async function settle(shop: MutatingShop): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => untilQuiet(shop));
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
  }
  await act(async () => untilQuiet(shop));
}

function preloaded(scene: Scene, fixture: Fixture): Partial<RootState> {
  return scene.isSignedIn ? { auth: { ...signedOut, logged: true, token: fixture.token, uuid: 'malformed-answers' } } : {};
}

async function runScene(shop: MutatingShop, scene: Scene, fixture: Fixture): Promise<Escape[]> {
  const escapes: Escape[] = [];
  const onError = (escape: Escape) => escapes.push(escape);
  // A rejection nobody handles, or an error thrown outside a render, fails the test by Jest itself.
  let view: RenderResult | undefined;
  try {
    const store = watchedStore(createAppStore(preloaded(scene, fixture)), onError);
    for (const operation of scene.before?.(fixture) ?? []) {
      await act(async () => {
        await store.dispatch(operation).catch((error: unknown) => onError({ where: 'an operation before the screens', error }));
      });
    }
    const { navigator, calls } = fakeNavigator();
    const screens = scene.screens(fixture).map(({ name, element }) => (
      <Catcher key={name} name={name} onError={onError}>
        {element(navigator)}
      </Catcher>
    ));
    view = render(<Provider store={store}>{screens}</Provider>);
    await settle(shop);
    if (scene.interact) {
      try {
        scene.interact(view, fixture);
      } catch (error) {
        onError({ where: 'a press or a typed text', error });
      }
      await settle(shop);
    }
    const settlement = calls.find(([operation, name]) => operation === 'push' && name === 'SettlementsCompleteWebView');
    if (scene.followsSettlement && settlement) {
      const args = settlement[2] as ScreenArgs['SettlementsCompleteWebView'];
      view.rerender(
        <Provider store={store}>
          <Catcher name="SettlementsCompleteWebView" onError={onError}>
            {draw('SettlementsCompleteWebView', SettlementsCompleteWebViewScreen, args).element(navigator)}
          </Catcher>
        </Provider>,
      );
      await settle(shop);
    }
  } catch (error) {
    onError({ where: 'the scene', error });
  } finally {
    view?.unmount();
    await act(async () => untilQuiet(shop));
    jest.clearAllTimers();
  }
  return escapes;
}

function message({ where, error }: Escape): string {
  return `${where}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
}

export async function readFixture(shop: MutatingShop): Promise<Fixture> {
  const { demoUsername, demoPassword } = shop.shop.settings;
  const signIn = await shop.call('POST', 'auth_tokens', { body: { email: demoUsername, password: demoPassword } });
  const token = isRecord(signIn) && typeof signIn.token === 'string' ? signIn.token : '';
  // A cart over the vendor's minimum, and a kept product.
  await shop.call('POST', 'sra_cart_content', { token, body: { products: { a: { product_id: PRODUCT, amount: 8 } } } });
  await shop.call('POST', 'sra_wish_list', { token, body: { products: { a: { product_id: PRODUCT, amount: 1 } } } });
  const orders = await shop.call('GET', 'sra_orders', { token });
  const firstOrder = isRecord(orders) && Array.isArray(orders.orders) && isRecord(orders.orders[0]) ? orders.orders[0] : {};
  const cart = await shop.call('GET', 'sra_cart_content?calculate_shipping=A', { token });
  const user = isRecord(cart) && isRecord(cart.user_data) ? cart.user_data : {};
  const profiles = await shop.call('GET', `user_profiles/${String(user.user_id)}/`, { admin: true });
  const profile = Array.isArray(profiles) && isRecord(profiles[0]) ? profiles[0] : {};
  const groups = isRecord(cart) && Array.isArray(cart.product_groups) ? cart.product_groups : [];
  const shippings = isRecord(groups[0]) && isRecord(groups[0].shippings) ? Object.values(groups[0].shippings) : [];
  const category = await shop.call('GET', `categories/${CATEGORY}`);
  const registering = { email: 'registering@demo-shop.local', password: 'registering-password' };
  await shop.shop.addUser(registering.email, registering.password);
  const product = shop.shop.state().products.get(PRODUCT);
  const stock = product?.amount ?? 0;
  return {
    token,
    registering,
    restock: () => {
      const held = shop.shop.state().products.get(PRODUCT);
      if (held) held.amount = stock;
    },
    category: isRecord(category) ? category : {},
    orderId: Number(firstOrder.order_id),
    profileId: Number(profile.profile_id),
    prdata: isRecord(profile.profile_data) ? profile.profile_data : {},
    shippingId: Number(isRecord(shippings[0]) ? shippings[0].shipping_id : 0),
  };
}

/**
 * The tests of these reads: one per mutation, each running every scene of its read. Prints the
 * figures at the end: mutations tried, survived, and those whose field no answer of the shop has.
 */
export function describeMalformedAnswers(reads: AnswerName[]): void {
  let shop: MutatingShop;
  let fixture: Fixture;
  const scenesOf = (read: AnswerName) => SCENES.filter((scene) => scene.read === read);
  const figures = { tried: 0, survived: 0, unmet: 0 };
  // What the scenes met with the shop's own answers, before any mutation.
  let unmutated: string[] = [];

  // (Only these spies go back after each test: the settings records stay pointed at the shop.)
  let quiet: jest.SpyInstance[] = [];
  const hush = () => {
    quiet = (['warn', 'error', 'log'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  };
  const unhush = () => {
    jest.useRealTimers();
    for (const spy of quiet) spy.mockRestore();
  };

  beforeAll(async () => {
    buildStylesheet(360);
    shop = await startMutatingShop();
    fixture = await readFixture(shop);
    // Every scene once with the shop's own answers: they are what the mutations start from.
    hush();
    try {
      for (const scene of reads.flatMap(scenesOf)) {
        for (const escape of await runScene(shop, scene, fixture)) unmutated.push(`${scene.title}, ${message(escape)}`);
      }
    } finally {
      unhush();
    }
  }, 120_000);
  afterAll(async () => {
    await shop?.close();
    console.log(
      `Malformed answers of ${reads.join(', ')}: ${figures.tried} mutations tried, ${figures.survived} survived` +
        ` (${figures.unmet} more found no such field in the shop's answers)`,
    );
  });
  beforeEach(hush);
  afterEach(unhush);

  it("draws every scene from the shop's own answers", () => {
    expect(unmutated).toEqual([]);
    // An answer the front cannot read (compressed, say) would leave every mutation with nothing to change.
    expect(reads.filter((read) => !shop.sawAnswer(read))).toEqual([]);
    unmutated = [];
  });

  const cases = reads.flatMap((read) => mutationsOf(read).map((mutation): [string, Mutation] => [`${read} ${describeMutation(mutation)}`, mutation]));
  // A huge list takes its time to draw on a loaded machine.
  it.each(cases)(
    '%s',
    async (_name, mutation) => {
      if (!shop.meetsField(mutation)) {
        figures.unmet += 1;
        return;
      }
      shop.mutate(mutation);
      const escapes: string[] = [];
      try {
        for (const scene of scenesOf(mutation.read)) {
          for (const escape of await runScene(shop, scene, fixture)) escapes.push(`${scene.title}, ${message(escape)}`);
        }
        expect(shop.changedAnswers()).toBeGreaterThan(0);
      } finally {
        shop.mutate(null);
      }
      figures.tried += 1;
      if (escapes.length === 0) figures.survived += 1;
      expect(escapes).toEqual([]);
    },
    90_000,
  );
}
