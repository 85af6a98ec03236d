// The second half of the start: the navigator, the screens and the theme, run once the store is
// restored and its first requests have left.
import type { ComponentType } from 'react';
import { Dimensions, I18nManager, StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { PushListeners } from '../links/pushNotifications';
import { registerAppWorker } from '../shell/appWorker';
import { setDefaultFormStyle } from '../shell/formStyle';
import { AppNavigation, getAppNavigator } from '../shell/navigator';
import { startMainScreen } from '../shell/startMainScreen';
import { buildStylesheet, currentTheme } from '../shell/theme';
import ConnectionNotices from '../store/ConnectionNotices';
import { normalizeDisplayMode } from '../store/displayMode';
import type { AppStore } from '../store/store';
import { NotificationPresenter } from '../store/useNotificationPresenter';
import { registerScreens } from './screenRegistry';

export function goHome(): void {
  getAppNavigator().handleDeepLink({ link: 'home/' });
}

/** Starts the main screen over the restored store; resolves with the app's root. */
export async function startScreens(store: AppStore): Promise<ComponentType> {
  registerScreens(store);
  buildStylesheet(Dimensions.get('window').width);
  setDefaultFormStyle();
  I18nManager.allowRTL(true);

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
          <PushListeners navigator={getAppNavigator()} />
        </View>
      </Provider>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
