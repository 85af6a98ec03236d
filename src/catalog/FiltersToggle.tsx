import { Text, TouchableOpacity, View } from 'react-native';

import { createStyles } from '../shell/theme';

// A quiet bar: the screen's one strong accent is its order buttons.
const styles = createStyles((t) => ({
  button: {
    flexDirection: 'row',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.$screenBackgroundColor,
    borderBottomWidth: 1,
    borderBottomColor: '#E3E3E3',
  },
  text: { color: t.$primaryInk, fontSize: t.$rem, fontWeight: 'bold' },
  count: {
    marginLeft: 8,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    overflow: 'hidden',
    backgroundColor: t.$primaryFill,
    color: t.$primaryColorText,
    fontSize: 0.8 * t.$rem,
    lineHeight: 22,
    textAlign: 'center',
    fontWeight: 'bold',
  },
}));

type FiltersToggleProps = { isOpen: boolean; onPress: () => void; activeCount?: number };

/** The full-width "Фильтры" bar that opens and closes a list's filter panel, with how many filters are on. */
export default function FiltersToggle({ isOpen, onPress, activeCount = 0 }: FiltersToggleProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={activeCount > 0 ? `Фильтры, включено: ${activeCount}` : 'Фильтры'}
      aria-expanded={isOpen}
      testID="filters-toggle"
    >
      <Text style={styles.text}>Фильтры</Text>
      {activeCount > 0 ? (
        <View>
          <Text style={styles.count} testID="filters-count">
            {activeCount}
          </Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}
