import { Text } from 'react-native';

import { createStyles } from '../shell/theme';

const styles = createStyles((t) => ({
  header: {
    fontWeight: 'bold',
    fontSize: 1.3 * t.$rem,
    color: t.$categoriesHeaderColor,
    paddingHorizontal: 0.5 * t.$rem,
    paddingTop: 0.7 * t.$rem,
    paddingBottom: 0.4 * t.$rem,
  },
}));

/** A block's title (home blocks, the categories grid); a block whose wrapper is exactly the empty text goes without one. */
export default function BlockHeader({ name, wrapper }: { name?: string; wrapper?: string }) {
  if (wrapper === '') return null;
  return <Text style={styles.header}>{name ?? ''}</Text>;
}
