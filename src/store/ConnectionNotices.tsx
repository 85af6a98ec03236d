import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import type { Navigator } from '../shell/navigation';
import { watchNetworkState } from '../shell/networkState';
import { createStyles, currentTheme } from '../shell/theme';
import { connection, NO_CONNECTION_BANNER_MS } from './connection';
import { useIsOffline } from './useConnection';

export const OFFLINE_NOTICE_TEXT = 'Нет связи с магазином. Показано то, что сохранено на устройстве.';
export const NO_CONNECTION_TEXT = 'Нет связи с магазином. Проверьте подключение к интернету и попробуйте ещё раз.';

const styles = createStyles((t) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 8,
    backgroundColor: t.$darkColor,
  },
  text: {
    flex: 1,
    marginLeft: 10,
    color: t.$primaryColorText,
    fontSize: 0.8 * t.$rem,
  },
}));

/**
 * What the shopper is told while the shop is out of reach: a notice along the bottom for as long
 * as it lasts, and one banner for a burst of requests that got no answer. Answers that came keep
 * the screens' own messages.
 */
export default function ConnectionNotices({ navigator }: { navigator: Navigator }) {
  const isOffline = useIsOffline();
  const insets = useSafeAreaInsets();

  useEffect(() => watchNetworkState(connection.network), []);

  useEffect(
    () =>
      connection.onBannerDue(() =>
        navigator.showInAppNotification({
          screen: 'Notification',
          passProps: { type: 'warning', title: gettext('Error'), text: NO_CONNECTION_TEXT },
          // It covers the bar: it must not keep the bar's buttons out of reach while the shop is away.
          autoDismissTimerSec: NO_CONNECTION_BANNER_MS / 1000,
          dismissWithSwipe: true,
        }),
      ),
    [navigator],
  );

  if (!isOffline) return null;
  return (
    <View
      style={[styles.notice, { paddingBottom: 8 + insets.bottom }]}
      testID="offline-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Icon name="cloud-off" size={1.2 * currentTheme().$rem} color={currentTheme().$primaryColorText} />
      <Text style={styles.text}>{OFFLINE_NOTICE_TEXT}</Text>
    </View>
  );
}
