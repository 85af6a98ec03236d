// Every registered screen on the demo shop, under each phone preset: it draws, its main button
// does something (opens a screen, or runs an operation), and nothing is logged as an error.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, View } from 'react-native';
import { Provider } from 'react-redux';

import { initialState as signedOut } from '../auth/authSlice';
import { cartActions } from '../checkout/cartSlice';
import type { Navigator, ScreenArgs, ScreenName, ScreenProps } from '../shell/navigation';
import { registerScreenComponents } from '../shell/navigator';
import { renderScreen } from '../shell/navigator/screens';
import { fakeNavigator, type NavigatorCall } from '../shell/testing/fakeNavigator';
import { buildStylesheet } from '../shell/theme';
import type { AppStore } from '../store/store';
import { type Fixture, PRODUCT, readFixture, settle, VENDOR } from '../store/testing/malformedAnswers';
import { type MutatingShop, startMutatingShop } from '../store/testing/mutatingShop';
import { createAppStore } from './store';
import { SCREEN_NAMES, screens } from './screenRegistry';

type Smoke<S extends ScreenName> = {
  args: (fixture: Fixture) => ScreenArgs[S];
  isSignedIn?: boolean;
  /** The checkout steps open over a cart the app has read. */
  readsCart?: boolean;
  /** The screen's main button; none for the shop's pages, which the web view draws. */
  press?: () => void;
};

const byTestId = (id: string) => () => fireEvent.press(screen.getAllByTestId(id)[0]);
const firstButton = () => fireEvent.press(screen.getAllByRole('button')[0]);
/** Fills the sign-in form with the demo shopper and sends it. */
const signIn = (button: string) => () => {
  fireEvent.changeText(screen.getByLabelText('E-mail'), shop.shop.settings.demoUsername);
  fireEvent.changeText(screen.getByLabelText('Пароль'), shop.shop.settings.demoPassword);
  fireEvent.press(screen.getByTestId(button));
};
const shopPage = { uri: 'http://127.0.0.1/index.php?dispatch=pages.view&page_id=1' };

const SMOKES: { [S in ScreenName]: Smoke<S> } = {
  Page: { args: () => shopPage },
  Messages: { args: () => ({}), isSignedIn: true },
  Hello: { args: () => ({}), press: firstButton },
  Cart: { args: () => ({}), isSignedIn: true, readsCart: true, press: byTestId('total-bar-button') },
  Login: { args: () => ({}), press: signIn('loginButton') },
  Drawer: { args: () => ({}), isSignedIn: true, press: byTestId('signOut') },
  Search: { args: () => ({}), press: byTestId('search-close') },
  Orders: { args: () => ({}), isSignedIn: true, press: byTestId('order-row') },
  Vendor: { args: () => ({ companyId: VENDOR }), press: byTestId('product-tile') },
  CartBtn: { args: () => ({}), press: byTestId('cart-button') },
  SwitchBtn: { args: () => ({}), press: byTestId('switch-button') },
  Profile: { args: () => ({}), isSignedIn: true },
  RewardPoints: { args: () => ({}), isSignedIn: true },
  Gallery: { args: () => ({ images: ['http://127.0.0.1/images/1.png'], activeIndex: 0 }), press: byTestId('gallery-close') },
  Layouts: { args: () => ({}), press: byTestId('product-tile') },
  WishList: { args: () => ({}), isSignedIn: true, press: () => fireEvent.press(within(screen.getAllByTestId('wish-list-row')[0]).getAllByRole('button')[0]) },
  Discussion: { args: () => ({ productId: PRODUCT }) },
  Categories: { args: ({ category }) => ({ category }), press: byTestId('product-tile') },
  WriteReview: {
    args: () => ({ activeDiscussion: {}, discussionType: 'P', discussionId: PRODUCT }),
    press: byTestId('send-review'),
  },
  OrderDetail: { args: ({ orderId }) => ({ orderId }), isSignedIn: true, press: firstButton },
  VendorDetail: { args: () => ({ vendorId: VENDOR }) },
  Registration: { args: () => ({}) },
  CheckoutAuth: { args: () => ({}), press: signIn('checkoutLoginButton') },
  // A banner, closed by its timer or a swipe.
  Notification: { args: () => ({ type: 'success', title: 'Готово', text: 'Товар добавлен' }) },
  ProductDetail: { args: () => ({ pid: PRODUCT }), press: byTestId('add-to-cart') },
  CheckoutPayment: {
    args: ({ shippingId, profileId, prdata }) => ({ shipping_id: { 0: shippingId }, delivery_date: '06/03/2030', profile_id: profileId, prdata }),
    isSignedIn: true,
    readsCart: true,
    press: byTestId('total-bar-button'),
  },
  CheckoutDelivery: { args: () => ({}), isSignedIn: true, readsCart: true, press: byTestId('total-bar-button') },
  CheckoutShipping: {
    args: ({ profileId, prdata }) => ({ profile_id: profileId, prdata }),
    isSignedIn: true,
    readsCart: true,
    // The step goes on once a date is chosen: the button opens the calendar.
    press: () => fireEvent.press(screen.getByText('Выбрать дату')),
  },
  CheckoutComplete: { args: ({ orderId }) => ({ orderId }), isSignedIn: true },
  SettlementsCompleteWebView: { args: ({ orderId }) => ({ orderId, payment_url: 'http://127.0.0.1/pay', return_url: 'http://127.0.0.1/return' }), isSignedIn: true },
};

// The nav-bar buttons act on the app's topmost navigator: here, the test's.
let mockAppNavigator: Navigator | undefined;
jest.mock('../shell/navigator', () => ({
  ...jest.requireActual<object>('../shell/navigator'),
  getAppNavigator: () => mockAppNavigator,
}));

// Development builds' check in react-native-gesture-handler 2.32 that the swipe row's own gesture
// (inside the library, not the app's code) mixes worklets and plain callbacks; it logs on every row.
const isSwipeRowWorkletCheck = (text: unknown) =>
  typeof text === 'string' && text.startsWith('[react-native-gesture-handler] Some of the callbacks in the gesture are worklets and some are not');

/** The drawn tree as text: its elements, texts and plain props, without the renderer's own objects. */
function drawing(tree: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(tree, (_key, value: unknown) => {
    if (typeof value === 'function') return undefined;
    if (value !== null && typeof value === 'object') {
      const isPlain = Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype;
      if (!isPlain || seen.has(value)) return undefined;
      seen.add(value);
    }
    return value;
  });
}

const isOpening = ([operation]: NavigatorCall) => operation !== 'setTitle' && operation !== 'setButtons';

/** The store, counting the actions that reach it. */
function countingStore(store: AppStore): { store: AppStore; dispatched: () => number } {
  let count = 0;
  const dispatch = ((action: Parameters<AppStore['dispatch']>[0]) => {
    count += 1;
    return store.dispatch(action);
  }) as AppStore['dispatch'];
  return { store: { ...store, dispatch }, dispatched: () => count };
}

let shop: MutatingShop;
let fixture: Fixture;
let errors: jest.SpyInstance;
let logs: jest.SpyInstance;

beforeAll(async () => {
  buildStylesheet(360);
  registerScreenComponents(screens);
  shop = await startMutatingShop();
  fixture = await readFixture(shop);
  // The demo shop and its fixture on a loaded machine.
}, 240_000);
afterAll(async () => {
  await shop?.close();
});
beforeEach(() => {
  errors = jest.spyOn(console, 'error');
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  // Only these: the settings records stay pointed at the shop.
  errors?.mockRestore();
  logs?.mockRestore();
});

it('registers a smoke pass for every screen', () => {
  expect(Object.keys(SMOKES).sort()).toEqual([...SCREEN_NAMES].sort());
});

it.each(SCREEN_NAMES.map((name) => [name]))(`%s draws on ${Platform.OS}, its main button works, nothing is logged as an error`, async (name) => {
  const smoke = SMOKES[name] as Smoke<typeof name>;
  const preloaded = smoke.isSignedIn ? { auth: { ...signedOut, logged: true, token: fixture.token, uuid: 'smoke' } } : {};
  const { store, dispatched } = countingStore(createAppStore(preloaded));
  if (smoke.readsCart) await act(async () => void (await store.dispatch(cartActions.fetch(false))));
  const { navigator, calls } = fakeNavigator();
  mockAppNavigator = navigator;
  const props = { ...smoke.args(fixture), navigator } as ScreenProps<typeof name>;
  // Drawn as the navigator draws a registered screen: its chunk fetched, then the screen.
  const view = render(
    <Provider store={store}>
      <View>{renderScreen(name, props)}</View>
    </Provider>,
  );
  await settle(shop);
  expect(view.toJSON()).not.toBeNull();

  if (smoke.press) {
    // Something follows the press: a screen asked of the navigator, an operation, or a change on screen.
    const state = () => ({ asked: calls.filter(isOpening).length, actions: dispatched(), drawn: drawing(view.toJSON()) });
    const before = state();
    await act(async () => smoke.press?.());
    await settle(shop);
    expect(state()).not.toEqual(before);
  }
  view.unmount();
  expect(errors.mock.calls.filter(([text]) => !isSwipeRowWorkletCheck(text))).toEqual([]);
}, 90_000);
