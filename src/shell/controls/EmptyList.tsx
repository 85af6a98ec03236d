/*
 * Shows a centred, translated note in place of a list without entries.
 */
import { Text, View } from 'react-native';

import { gettext } from '../i18n';
import { createStyles, GREY_TEXT } from '../theme';

const styles = createStyles((t) => ({
  container: {
    alignItems: 'center',
    paddingTop: 2 * t.$rem,
  },
  text: {
    color: GREY_TEXT,
    fontSize: t.$rem,
  },
}));

export default function EmptyList() {
  // The full stop is added after the lookup, because the catalog key has none.
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{`${gettext('List is empty')}.`}</Text>
    </View>
  );
}
