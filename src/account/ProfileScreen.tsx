import { useCallback, useMemo, useRef } from 'react';

import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { ShopWebView, type WebNavigation } from '../shell/ShopWebView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { notificationsActions } from '../store/notificationsSlice';
import { accountPageUrl, profileSavedUrl } from './accountPages';
import { useWebViewScreen } from './useWebViewScreen';

/** The shopper's profile form on the site; saving it shows the app's success banner. */
export default function ProfileScreen({ navigator, showClose }: ScreenProps<'Profile'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const uri = useMemo(() => accountPageUrl('Profile', token), [token]);
  // Phones report a page's start and end, both at the saved address: one banner per arrival.
  const isOnSavedPage = useRef(false);

  // Pushed by a link it keeps its back button; the close button would leave no way back.
  useWebViewScreen(navigator, gettext('Profile').toUpperCase(), showClose === true);

  const onNavigationStateChange = useCallback(
    ({ url }: WebNavigation) => {
      const isSaved = url === profileSavedUrl();
      if (isSaved && !isOnSavedPage.current) {
        void dispatch(
          notificationsActions.show({
            type: 'success',
            title: gettext('Information'),
            text: gettext('The profile data has been updated successfully.'),
            closeLastModal: false,
          }),
        );
        navigator.pop();
      }
      isOnSavedPage.current = isSaved;
    },
    [dispatch, navigator],
  );

  return <ShopWebView uri={uri} onNavigationStateChange={onNavigationStateChange} testID="profile-webview" />;
}
