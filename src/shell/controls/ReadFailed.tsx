import { Text, View } from 'react-native';

import { createStyles } from '../theme';
import Button from './Button';

export type ReadFailedProps = {
  /** What could not be shown and why it may be. */
  text: string;
  onRetry: () => void;
  /** The way out: "Назад" for a pushed screen, "Закрыть" for a modal. */
  leaveLabel: string;
  onLeave: () => void;
  testID: string;
};

const styles = createStyles((t) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 1.5 * t.$rem },
  text: { color: t.$darkColor, fontSize: t.$rem, textAlign: 'center', marginBottom: t.$rem },
  button: { minWidth: 180, marginTop: 0.6 * t.$rem },
}));

/** A screen whose one read failed: what happened, "Повторить", and the way out. */
export default function ReadFailed({ text, onRetry, leaveLabel, onLeave, testID }: ReadFailedProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Button type="primary" style={styles.button} onPress={onRetry}>
        Повторить
      </Button>
      <Button style={styles.button} onPress={onLeave}>
        {leaveLabel}
      </Button>
    </View>
  );
}
