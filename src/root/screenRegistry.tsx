import CartBtn from '../account/CartBtn';
import SwitchBtn from '../account/SwitchBtn';
import DrawerScreen from '../auth/DrawerScreen';
import LayoutsScreen from '../catalog/LayoutsScreen';
import { bindDeepLinksToStore } from '../links/deepLinks';
import type { AppStore } from '../store/store';
import NotificationScreen from '../store/NotificationScreen';
import { loadIcons } from '../shell/icons';
import type { ScreenComponents } from '../shell/navigation';
import { lazyScreen, registerAddressFacts, registerScreenComponents } from '../shell/navigator';

// Only the screens of the first display are in the start-up code. The others come in chunks
// (./screenChunks), each fetched when the first of its screens opens; a screen that shares a
// large library with others joins their chunk, so the library is fetched once and not at start.
const browse = () => import('./screenChunks/browse');
const forms = () => import('./screenChunks/forms');
const checkout = () => import('./screenChunks/checkout');
const shipping = () => import('./screenChunks/shipping');
const account = () => import('./screenChunks/account');

export const screens: ScreenComponents = {
  Page: lazyScreen(() => account().then((chunk) => chunk.PageScreen)),
  Messages: lazyScreen(() => account().then((chunk) => chunk.MessagesScreen)),
  Hello: lazyScreen(() => account().then((chunk) => chunk.HelloScreen)),
  Cart: lazyScreen(() => checkout().then((chunk) => chunk.CartScreen)),
  Login: lazyScreen(() => forms().then((chunk) => chunk.LoginScreen)),
  Drawer: DrawerScreen,
  Search: lazyScreen(() => browse().then((chunk) => chunk.SearchScreen)),
  Orders: lazyScreen(() => account().then((chunk) => chunk.OrdersScreen)),
  Vendor: lazyScreen(() => browse().then((chunk) => chunk.VendorScreen)),
  CartBtn: CartBtn,
  SwitchBtn: SwitchBtn,
  Profile: lazyScreen(() => account().then((chunk) => chunk.ProfileScreen)),
  RewardPoints: lazyScreen(() => account().then((chunk) => chunk.RewardPointsScreen)),
  Gallery: lazyScreen(() => browse().then((chunk) => chunk.GalleryScreen)),
  Layouts: LayoutsScreen,
  WishList: lazyScreen(() => account().then((chunk) => chunk.WishListScreen)),
  Discussion: lazyScreen(() => browse().then((chunk) => chunk.DiscussionScreen)),
  Categories: lazyScreen(() => browse().then((chunk) => chunk.CategoriesScreen)),
  WriteReview: lazyScreen(() => forms().then((chunk) => chunk.WriteReviewScreen)),
  OrderDetail: lazyScreen(() => account().then((chunk) => chunk.OrderDetailScreen)),
  VendorDetail: lazyScreen(() => browse().then((chunk) => chunk.VendorDetailScreen)),
  Registration: lazyScreen(() => account().then((chunk) => chunk.RegistrationScreen)),
  CheckoutAuth: lazyScreen(() => forms().then((chunk) => chunk.CheckoutAuthScreen)),
  Notification: NotificationScreen,
  ProductDetail: lazyScreen(() => browse().then((chunk) => chunk.ProductDetailScreen)),
  CheckoutPayment: lazyScreen(() => forms().then((chunk) => chunk.CheckoutPaymentScreen)),
  CheckoutDelivery: lazyScreen(() => checkout().then((chunk) => chunk.CheckoutDeliveryScreen)),
  CheckoutShipping: lazyScreen(() => shipping().then((chunk) => chunk.CheckoutShippingScreen)),
  CheckoutComplete: lazyScreen(() => checkout().then((chunk) => chunk.CheckoutCompleteScreen)),
  SettlementsCompleteWebView: lazyScreen(() => checkout().then((chunk) => chunk.SettlementsCompleteWebViewScreen)),
};

/** Makes the 30 screens ready, bound to the store; called once before anything shows. */
export function registerScreens(store: AppStore): void {
  bindDeepLinksToStore(store);
  registerAddressFacts({
    isSignedIn: () => store.getState().auth.logged,
    hasCart: () => Object.keys(store.getState().cart.products).length > 0,
  });
  registerScreenComponents(screens);
  void loadIcons();
}
