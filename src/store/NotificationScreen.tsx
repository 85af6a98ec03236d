/*
 * Draws the in-app banner from the type, title and text it is passed.
 */
import { Platform, Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';

/**
 * The props come from the navigation's own types, so a caller's `passProps` and this screen are
 * described in one place.
 */
export type NotificationProps = ScreenProps<'Notification'>;

const styles = createStyles((t) => ({
  banner: {
    width: '100%',
    paddingHorizontal: 14,
    ...Platform.select({
      ios: { minHeight: 80, paddingTop: 30, paddingBottom: 4 },
      default: { minHeight: 60, paddingTop: 12, paddingBottom: 8 },
    }),
  },
  success: { backgroundColor: t.$successColor },
  danger: { backgroundColor: t.$dangerColor },
  title: { color: '#fff', fontWeight: 'bold', fontSize: t.$rem },
  text: { color: '#fff', fontSize: 0.8 * t.$rem },
}));

/** The in-app banner: green for "success", red for every other type. */
export default function Notification({ type, title, text }: NotificationProps) {
  // An empty title or text gives null, not the empty string itself, which React Native does not
  // accept directly inside a View.
  return (
    <View style={[styles.banner, type === 'success' ? styles.success : styles.danger]} testID="notification">
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}
