/*
 * Draws a checkbox row that holds no state of its own: a press calls back, and the tick changes
 * when the caller passes a new checked value.
 */
import { Text, TouchableOpacity } from 'react-native';

import { createStyles, theme } from '../theme';
import Icon from './Icon';

export type CheckBoxProps = {
  title: string;
  checked: boolean;
  onPress: () => void;
};

const styles = createStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  title: { marginLeft: 8, fontSize: 0.9 * t.$rem, color: t.$darkColor, flexShrink: 1 },
}));

/** A ticked or empty box with its title; the whole row toggles. */
export default function CheckBox({ title, checked, onPress }: CheckBoxProps) {
  // The role and label sit on the touchable, so a screen reader meets one control named by its
  // title, with its ticked state, rather than an icon and a text.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={title}
    >
      <Icon name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={theme.$primaryInk} />
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}
