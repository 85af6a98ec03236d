/*
 * Builds the reward-points address from the stored sign-in token and shows it in the shop's web
 * view, with a title and no close button.
 */
import { useMemo } from 'react';

import type { ScreenProps } from '../shell/navigation';
import { ShopWebView } from '../shell/ShopWebView';
import { useAppSelector } from '../store/hooks';
import { accountPageUrl } from './accountPages';
import { useWebViewScreen } from './useWebViewScreen';

/** The reward-points log on the site; pushed, so the back control closes it. */
export default function RewardPointsScreen({ navigator }: ScreenProps<'RewardPoints'>) {
  const token = useAppSelector((state) => state.auth.token);
  // The address is rebuilt only when the token changes, so other renders hand the web view the
  // same one.
  const uri = useMemo(() => accountPageUrl('RewardPoints', token), [token]);
  useWebViewScreen(navigator, 'Баллы'.toUpperCase(), false);
  return <ShopWebView uri={uri} testID="reward-points-webview" />;
}
