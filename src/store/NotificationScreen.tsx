import { Text, View } from 'react-native';

import Icon, { type IconProps } from '../shell/controls/Icon';
import type { ScreenProps } from '../shell/navigation';
import { createStyles, currentTheme, type Theme } from '../shell/theme';

/**
 * The props come from the navigation's own types, so a caller's `passProps` and this screen are
 * described in one place.
 */
export type NotificationProps = ScreenProps<'Notification'>;

const styles = createStyles((t) => ({
  banner: {
    width: '100%',
    minHeight: 60,
    paddingVertical: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: t.$rem },
  text: { color: '#fff', fontSize: 0.8 * t.$rem },
}));

type Kind = { fill: keyof Theme; icon: IconProps['name'] };

// Each kind its colour and sign, so a hint (a minimum order) does not pass for a failure.
const KINDS: Readonly<Record<string, Kind>> = {
  success: { fill: '$successFill', icon: 'check-circle' },
  info: { fill: '$infoFill', icon: 'info' },
  warning: { fill: '$warningFill', icon: 'warning' },
};
const ERROR_KIND: Kind = { fill: '$dangerFill', icon: 'error' };

/** The in-app banner: green for "success", blue for "info", amber for "warning", red for every other type. */
export default function Notification({ type, title, text }: NotificationProps) {
  const kind = (typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined) ?? ERROR_KIND;
  const fill = currentTheme()[kind.fill] as string;
  return (
    <View style={[styles.banner, { backgroundColor: fill }]} testID="notification">
      <Icon name={kind.icon} size={28} color="#fff" style={styles.icon} />
      <View style={styles.texts}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}
