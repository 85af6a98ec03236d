// Loading the message catalog comes first: the screens' texts are looked up in it.
import '../shell/i18n';

import type { ComponentType } from 'react';
import { Dimensions, I18nManager, StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import { persistStore, restoreStore } from '../store/persistence';
import { createAppStore } from './store';
import { normalizeDisplayMode } from '../shell/displayMode';
import { setDefaultFormStyle } from '../shell/formStyle';
import { AppNavigation } from '../shell/navigator';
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

  await normalizeDisplayMode();
  startMainScreen();

  const t = currentTheme();
  return function AppRoot() {
    return (
      <Provider store={store}>
        <StatusBar barStyle="dark-content" backgroundColor={t.$statusBarColor} />
        <AppNavigation />
      </Provider>
    );
  };
}
