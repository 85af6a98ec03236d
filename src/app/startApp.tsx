// Loading the message catalog comes first: the screens' texts are looked up in it.
import '../shell/i18n';

import type { ComponentType } from 'react';
import { Dimensions, I18nManager, StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { wishListActions } from '../account/wishListSlice';
import { followSignInsElsewhere } from '../auth/signInElsewhere';
import { cartActions } from '../checkout/cartSlice';
import ConnectionNotices from '../store/ConnectionNotices';
import { NotificationPresenter } from '../store/useNotificationPresenter';
import { prepareGuestClient } from '../store/operations';
import { persistStore, restoreStore } from '../store/persistence';
import { secureStorage } from '../store/secureStorage';
import { createAppStore } from './store';
import { normalizeDisplayMode } from '../shell/displayMode';
import { setDefaultFormStyle } from '../shell/formStyle';
import { registerAppWorker } from '../shell/appWorker';
import { AppNavigation, getAppNavigator } from '../shell/navigator';
import { registerScreens } from './screenRegistry';
import { startMainScreen } from '../shell/startMainScreen';
import { buildStylesheet, currentTheme } from '../shell/theme';

/**
 * The start sequence; resolves with the app's root once the stored slices are back and the
 * main screen is started, so the first screens already see the restored sign-in and cart.
 */
export async function startApp(): Promise<ComponentType> {
  const store = createAppStore();
  registerScreens(store);
  buildStylesheet(Dimensions.get('window').width);
  setDefaultFormStyle();
  I18nManager.allowRTL(true);

  await restoreStore(store);
  persistStore(store);
  // The stored cart and wish list are last session's (a reload may have come before an answer):
  // a signed-in start reads both once, quietly, so the badge, the drawer's name and the tiles'
  // stars are the shop's without a spinner over the home page.
  if (store.getState().auth.logged) {
    void store.dispatch(cartActions.fetch(false));
    void store.dispatch(wishListActions.fetch(false));
  }
  // Signed out, the home page reads through the guest sign-in: it leaves now, not once the page shows.
  else store.dispatch(prepareGuestClient());
  // Another tab's sign-out goes home here too, as the drawer's does.
  followSignInsElsewhere(store, secureStorage, { onSignedOut: () => getAppNavigator().handleDeepLink({ link: 'home/' }) });

  await normalizeDisplayMode();
  startMainScreen();
  registerAppWorker();

  const t = currentTheme();
  return function AppRoot() {
    return (
      <Provider store={store}>
        <StatusBar barStyle="dark-content" backgroundColor={t.$statusBarColor} />
        <View style={styles.fill}>
          <AppNavigation />
          <ConnectionNotices navigator={getAppNavigator()} />
          <NotificationPresenter navigator={getAppNavigator()} />
        </View>
      </Provider>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
