/*
 * Draws one row of navigation bar buttons from the list a caller supplies. A button that names a
 * registered component is drawn through renderScreen and handed the navigator; otherwise it
 * becomes a Pressable, whose press goes back to the caller as the button's id. Ids also serve as
 * React keys, so they must differ within one list.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavButton, Navigator } from '../navigation';
import { currentTheme } from '../theme';
import { renderScreen } from './screens';

type Props = {
  buttons: NavButton[];
  onPress: (id: string) => void;
  /** Handed to registered components drawn in the bar. */
  navigator: Navigator;
};

export function NavBarButtons({ buttons, onPress, navigator }: Props) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <NavBarButton key={button.id} button={button} onPress={onPress} navigator={navigator} />
      ))}
    </View>
  );
}

function NavBarButton({ button, onPress, navigator }: { button: NavButton } & Omit<Props, 'buttons'>) {
  if (button.component) {
    // Such a component (CartBtn, SwitchBtn) handles its own presses.
    return (
      <View testID={`navbar-${button.id}`} style={styles.button}>
        {renderScreen(button.component, { navigator })}
      </View>
    );
  }
  const t = currentTheme();
  return (
    <Pressable
      testID={`navbar-${button.id}`}
      accessibilityRole="button"
      accessibilityLabel={button.label}
      hitSlop={8}
      onPress={() => onPress(button.id)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {button.icon ? (
        <Image source={button.icon} style={styles.icon} resizeMode="contain" />
      ) : (
        <Text style={{ color: t.$navBarButtonInk, fontSize: t.$navBarButtonFontSize }}>{button.title}</Text>
      )}
    </Pressable>
  );
}

/**
 * A 30-wide icon with 6 of padding on both sides makes 42, so minWidth brings the box up to 44;
 * the hitSlop above asks for 8 more around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 6, justifyContent: 'center', alignItems: 'center', minHeight: 44, minWidth: 44 },
  pressed: { opacity: 0.5 },
  icon: { width: 30, height: 30 },
});
