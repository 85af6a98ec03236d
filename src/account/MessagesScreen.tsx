import { useMemo } from 'react';

import type { ScreenProps } from '../shell/navigation';
import { ShopWebView } from '../shell/ShopWebView';
import { useAppSelector } from '../store/hooks';
import { accountPageUrl } from './accountPages';
import { useWebViewScreen } from './useWebViewScreen';

/** The shopper's message threads with vendors, on the site, signed in by the app's token. */
export default function MessagesScreen({ navigator }: ScreenProps<'Messages'>) {
  const token = useAppSelector((state) => state.auth.token);
  const uri = useMemo(() => accountPageUrl('Messages', token), [token]);
  useWebViewScreen(navigator, 'Сообщения', true);
  return <ShopWebView uri={uri} testID="messages-webview" />;
}
