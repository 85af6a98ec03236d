import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { closeButtonDismisses } from '../shell/barButtons';
import Button from '../shell/controls/Button';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles, readableFill } from '../shell/theme';
import helloBackground from '../imgs/hello-background.png';

// The welcome screen keeps the sign-in form's green buttons and its own dark green greeting;
// the buttons' white 1 rem captions are the primary button's.
const BUTTON_COLOR = readableFill('#4fbe31');
const GREETING_COLOR = '#1e6b2a';

const styles = createStyles(() => ({
  page: { flex: 1 },
  // Stretched over the whole screen: the web's image would keep the picture's own size.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  box: {
    position: 'absolute',
    top: 180,
    left: 0,
    right: 0,
    height: 230,
    paddingHorizontal: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  greeting: {
    marginTop: 20,
    marginBottom: 30,
    textAlign: 'center',
    fontSize: 22,
    color: GREETING_COLOR,
  },
  button: {
    marginBottom: 14,
    paddingVertical: 12,
    backgroundColor: BUTTON_COLOR,
  },
}));

/** A welcome with both ways in: the sign-in form and the shop's registration page. */
export default function HelloScreen({ navigator }: ScreenProps<'Hello'>) {
  useEffect(() => {
    navigator.setTitle('');
    return closeButtonDismisses(navigator, true);
  }, [navigator]);

  return (
    <View style={styles.page} testID="hello">
      <Image source={helloBackground} resizeMode="cover" style={styles.background} />
      <View style={styles.box}>
        <Text style={styles.greeting}>Добро пожаловать!</Text>
        <Button type="primary" style={styles.button} accessibilityRole="button" onPress={() => navigator.showModal('Login')}>
          {gettext('Login')}
        </Button>
        <Button
          type="primary"
          style={styles.button}
          accessibilityRole="button"
          onPress={() => navigator.push('Registration', {}, { backButtonTitle: '' })}
        >
          {gettext('Registration')}
        </Button>
      </View>
    </View>
  );
}
