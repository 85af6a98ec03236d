/*
 * A row that passes its press straight to the caller and keeps no state of its own.
 */
import type { ComponentProps } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import Icon from '../shell/controls/Icon';
import { createStyles } from '../shell/theme';

export type LinkRowProps = {
  text: string;
  onPress: () => void;
  /**
   * Taken from the name prop of Icon itself, so a glyph name that Icon does not accept is a type
   * error at the caller. When it is left out the row shows the right arrow.
   */
  icon?: ComponentProps<typeof Icon>['name'];
};

/**
 * Paddings and text size are multiples of t.$rem and so scale with the theme; the borders stay at
 * 1.
 */
const styles = createStyles((t) => ({
  box: { backgroundColor: t.$grayColor, paddingVertical: 0.5 * t.$rem },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: 0.7 * t.$rem,
    paddingVertical: 0.6 * t.$rem,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#eee',
  },
  text: { flex: 1, fontSize: t.$rem, color: t.$darkColor },
}));

/** A white bar in a grey box: the text on the left, the icon on the right; the bar is the button. */
export default function LinkRow({ text, onPress, icon = 'keyboard-arrow-right' }: LinkRowProps) {
  return (
    <View style={styles.box}>
      <TouchableOpacity style={styles.bar} onPress={onPress} accessibilityRole="link">
        <Text style={styles.text}>{text}</Text>
        <Icon name={icon} size={24} color="gray" />
      </TouchableOpacity>
    </View>
  );
}
