import { Text, View } from 'react-native';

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
import Button from '../shell/controls/Button';
import { loadIcons } from '../shell/icons';
import type { ScreenComponent, ScreenComponents, ScreenName } from '../shell/navigation';
import { registerScreenComponents } from '../shell/navigator';
import { startMainScreen } from '../shell/startMainScreen';
import { createStyles } from '../shell/theme';

/** Stands in for a screen that a later version brings. */
function placeholder<S extends ScreenName>(name: S): ScreenComponent<S> {
  // The bar keeps the title the opener gave; the screen's name shows in the page.
  function PlaceholderScreen() {
    // A way out wherever the placeholder opened, even as a modal without a close button.
    return (
      <View style={styles.page}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.text}>Раздел появится в следующей версии</Text>
        <Button type="primary" onPress={startMainScreen}>
          На главную
        </Button>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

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
  bindDeepLinksToStore(store);
  registerScreenComponents(screens);
  void loadIcons();
}

const styles = createStyles((t) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: t.$screenBackgroundColor,
  },
  name: { color: t.$darkColor, fontSize: 1.2 * t.$rem, fontWeight: 'bold', marginBottom: 8 },
  text: { color: t.$darkColor, fontSize: t.$rem, textAlign: 'center', marginBottom: 20 },
}));
