/*
 * Ties every screen name to its component and prepares the app's navigation at start-up. The
 * components are imported statically here, not fetched through the chunks that the screen
 * declarations name. registerScreens takes the finished store as an argument, binds the deep links
 * to it, hands the whole map to the navigator and starts the icons loading. It has to run before
 * the first screen is opened, since the navigator finds the components through this registration.
 */
import CartBtn from '../account/CartBtn';
import MessagesScreen from '../account/MessagesScreen';
import OrderDetailScreen from '../account/OrderDetailScreen';
import OrdersScreen from '../account/OrdersScreen';
import PageScreen from '../account/PageScreen';
import ProfileScreen from '../account/ProfileScreen';
import RewardPointsScreen from '../account/RewardPointsScreen';
import SwitchBtn from '../account/SwitchBtn';
import WishListScreen from '../account/WishListScreen';
import DrawerScreen from '../auth/DrawerScreen';
import HelloScreen from '../auth/HelloScreen';
import LoginScreen from '../auth/LoginScreen';
import RegistrationScreen from '../auth/RegistrationScreen';
import CategoriesScreen from '../catalog/CategoriesScreen';
import GalleryScreen from '../catalog/GalleryScreen';
import LayoutsScreen from '../catalog/LayoutsScreen';
import ProductDetailScreen from '../catalog/ProductDetailScreen';
import SearchScreen from '../catalog/SearchScreen';
import CartScreen from '../checkout/CartScreen';
import CheckoutAuthScreen from '../checkout/CheckoutAuthScreen';
import CheckoutCompleteScreen from '../checkout/CheckoutCompleteScreen';
import CheckoutDeliveryScreen from '../checkout/CheckoutDeliveryScreen';
import CheckoutPaymentScreen from '../checkout/CheckoutPaymentScreen';
import CheckoutShippingScreen from '../checkout/CheckoutShippingScreen';
import SettlementsCompleteWebViewScreen from '../checkout/SettlementsCompleteWebViewScreen';
import { bindDeepLinksToStore } from '../links/deepLinks';
import type { AppStore } from '../store/store';
import DiscussionScreen from '../vendors/DiscussionScreen';
import VendorDetailScreen from '../vendors/VendorDetailScreen';
import VendorScreen from '../vendors/VendorScreen';
import WriteReviewScreen from '../vendors/WriteReviewScreen';
import NotificationScreen from '../store/NotificationScreen';
import { loadIcons } from '../shell/icons';
import type { ScreenComponents } from '../shell/navigation';
import { registerScreenComponents } from '../shell/navigator';

/**
 * The keys are the names used to open a screen, as in `{ screen: 'OrderDetail' }`, so renaming one
 * means changing its openers and its declaration too. CartBtn and SwitchBtn are nav-bar buttons,
 * registered in the same way as full screens.
 */
export const screens: ScreenComponents = {
  Page: PageScreen,
  Messages: MessagesScreen,
  Hello: HelloScreen,
  Cart: CartScreen,
  Login: LoginScreen,
  Drawer: DrawerScreen,
  Search: SearchScreen,
  Orders: OrdersScreen,
  Vendor: VendorScreen,
  CartBtn: CartBtn,
  SwitchBtn: SwitchBtn,
  Profile: ProfileScreen,
  RewardPoints: RewardPointsScreen,
  Gallery: GalleryScreen,
  Layouts: LayoutsScreen,
  WishList: WishListScreen,
  Discussion: DiscussionScreen,
  Categories: CategoriesScreen,
  WriteReview: WriteReviewScreen,
  OrderDetail: OrderDetailScreen,
  VendorDetail: VendorDetailScreen,
  Registration: RegistrationScreen,
  CheckoutAuth: CheckoutAuthScreen,
  Notification: NotificationScreen,
  ProductDetail: ProductDetailScreen,
  CheckoutPayment: CheckoutPaymentScreen,
  CheckoutDelivery: CheckoutDeliveryScreen,
  CheckoutShipping: CheckoutShippingScreen,
  CheckoutComplete: CheckoutCompleteScreen,
  SettlementsCompleteWebView: SettlementsCompleteWebViewScreen,
};

/** Makes the 30 screens ready, bound to the store; called once before anything shows. */
export function registerScreens(store: AppStore): void {
  // Bound first, so that no registered screen can pass an event to the deep-link rules before they
  // have a store to work with.
  bindDeepLinksToStore(store);
  registerScreenComponents(screens);
  // Not awaited: registration returns while the icons are still loading. Code that needs them has
  // to wait for itself, as the account pages do with setButtonsWhenIconsReady for their close
  // button.
  void loadIcons();
}
