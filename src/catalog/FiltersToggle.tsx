/*
 * Draws a bar that reports its presses and tells assistive technology whether the panel is open.
 * It holds no state of its own: the caller owns isOpen and changes it in onPress.
 */
import { Text, TouchableOpacity } from 'react-native';

import { createStyles } from '../shell/theme';

const styles = createStyles((t) => ({
  button: { backgroundColor: t.$primaryColor, paddingVertical: 0.5 * t.$rem, alignItems: 'center' },
  text: { color: t.$primaryColorText, fontSize: t.$rem },
}));

/** The full-width "Фильтры" bar that opens and closes a list's filter panel. */
export default function FiltersToggle({ isOpen, onPress }: { isOpen: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      aria-expanded={isOpen}
      testID="filters-toggle"
    >
      <Text style={styles.text}>Фильтры</Text>
    </TouchableOpacity>
  );
}
