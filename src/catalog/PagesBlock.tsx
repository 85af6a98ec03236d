/*
 * Draws a column of pressable rows from the given pages under an optional header, and hands the
 * pressed page's whole record back through onPress. It keeps no state, and a missing items list
 * gives no rows.
 */
import { Text, TouchableOpacity, View } from 'react-native';

import { createStyles } from '../shell/theme';
import type { Body } from '../store/api';

export type PagesBlockProps = {
  name?: string;
  /**
   * Just an empty string hides the header. When this is left out the header is still drawn, with
   * empty text if name is missing too.
   */
  wrapper?: string;
  items?: Body[];
  /**
   * Gets the record exactly as it came in items, so the caller decides what opening it means.
   */
  onPress: (page: Body) => void;
};

const styles = createStyles((t) => ({
  header: {
    fontWeight: 'bold',
    fontSize: t.$rem,
    color: t.$darkColor,
    paddingHorizontal: 0.5 * t.$rem,
    paddingTop: 0.8 * t.$rem,
    paddingBottom: 0.3 * t.$rem,
  },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 0.5 * t.$rem,
    paddingVertical: 0.6 * t.$rem,
    borderBottomWidth: 1,
    borderBottomColor: t.$grayColor,
  },
  title: { fontSize: 0.8 * t.$rem, color: t.$darkColor },
}));

/** The shop's information pages, one row each. */
export default function PagesBlock({ name, wrapper, items = [], onPress }: PagesBlockProps) {
  return (
    <View testID="pages-block">
      {wrapper !== '' ? <Text style={styles.header}>{name ?? ''}</Text> : null}
      {items.map((page, index) => (
        <TouchableOpacity
          key={`${String(page.page_id)}:${index}`}
          style={styles.row}
          onPress={() => onPress(page)}
          accessibilityRole="button"
        >
          <Text style={styles.title}>{typeof page.page === 'string' ? page.page : ''}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}
