import { Text, View } from 'react-native';

import { createStyles } from '../theme';

export type FeatureRowProps = {
  name: string;
  value: string;
  /** The last row of its block has no rule below. */
  isLast?: boolean;
};

const styles = createStyles((t) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 0.5 * t.$rem,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  last: { borderBottomWidth: 0 },
  name: { flex: 1, fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor, marginRight: 0.5 * t.$rem },
  value: { flex: 1, textAlign: 'right', fontSize: 0.9 * t.$rem, color: t.$darkColor },
}));

/** A name in bold on the left and its value on the right. */
export default function FeatureRow({ name, value, isLast = false }: FeatureRowProps) {
  return (
    <View style={[styles.row, isLast && styles.last]} testID="feature-row">
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}
