import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { closeButtonDismisses } from '../shell/barButtons';
import { Configuration } from '../shell/config';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { ShopWebView, type WebNavigation } from '../shell/ShopWebView';
import { createStyles } from '../shell/theme';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { authActions } from './authSlice';
import { registrationToken } from './registrationToken';

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor },
}));

/** Signed out, the site first ends any web sign-in of its own, then shows its registration form. */
export function registrationUrl(logged: boolean): string {
  return logged
    ? `${Configuration.siteUrl}?dispatch=profiles.add.get_auth_token&s_layout=${Configuration.layoutId}`
    : `${Configuration.siteUrl}?dispatch=auth.logout&redirect_url=index.php?dispatch=profiles.add.get_auth_token`;
}

/** The shop's registration page; the token its last page hands over signs the shopper in. */
export default function RegistrationScreen({ navigator, showClose }: ScreenProps<'Registration'>) {
  const dispatch = useAppDispatch();
  const { logged, fetching } = useAppSelector((state) => state.auth);
  // One hand-over per opening: phones report a page's start and its end, and the signed-in
  // address that follows the registration hands over yet another token while the modal closes.
  const isHandedOver = useRef(false);

  useEffect(() => {
    navigator.setTitle(gettext('Registration').toUpperCase());
    // Pushed (from the welcome screen) it is asked for no close: the back arrow shows.
    return closeButtonDismisses(navigator, showClose === true);
  }, [navigator, showClose]);

  const onNavigationStateChange = useCallback(
    ({ url }: WebNavigation) => {
      const token = registrationToken(url);
      if (token === null || isHandedOver.current) return;
      isHandedOver.current = true;
      void dispatch(authActions.registration(token));
    },
    [dispatch],
  );

  return (
    <View style={styles.page}>
      <ShopWebView uri={registrationUrl(logged)} onNavigationStateChange={onNavigationStateChange} testID="registration-webview" />
      <Spinner visible={fetching} mode="modal" />
    </View>
  );
}
