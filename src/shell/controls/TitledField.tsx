import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createStyles, GREY_TEXT } from '../theme';

const styles = createStyles((t) => ({
  row: { flexDirection: 'row', width: '100%', paddingVertical: 4 },
  title: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor, marginRight: 6 },
  value: { flex: 1, color: GREY_TEXT, fontSize: 0.9 * t.$rem },
}));

/** A bold title and its grey value on one row; a long value wraps to four lines at most. */
export default function TitledField({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {typeof children === 'string' || typeof children === 'number' || children === undefined || children === null ? (
        <Text style={styles.value} numberOfLines={4}>
          {children}
        </Text>
      ) : (
        <View style={styles.value}>{children}</View>
      )}
    </View>
  );
}
