import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import Button from '../controls/Button';
import { createStyles } from '../theme';
import { refetchFailedScreens } from './screens';

type Props = {
  /** Named in the log line, so a report says which screen failed. */
  screen: string;
  /** The way out: the home screen, afresh. */
  onHome: () => void;
  children: ReactNode;
};

type State = { failed: boolean };

const styles = createStyles((t) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: t.$screenBackgroundColor,
  },
  title: { color: t.$darkColor, fontSize: 1.2 * t.$rem, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { color: t.$darkColor, fontSize: 0.9 * t.$rem, textAlign: 'center', marginBottom: 20 },
  button: { alignSelf: 'stretch', marginBottom: 10 },
}));

/**
 * A screen that throws while drawing (an answer of a shape nobody foresaw) shows this instead of
 * taking the whole app down with it: the bar above stays, with its back or close button, and the
 * shopper can draw the screen again or go home.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // Only the kind and the message: the screen's data (a token, an address) stays out of the log.
    const what = error instanceof Error ? `${error.name}: ${error.message}` : 'a non-error value was thrown';
    console.warn(`The screen ${this.props.screen} could not be drawn (${what})`);
  }

  private retry = () => {
    refetchFailedScreens();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-error" accessibilityRole="alert">
        <Text style={styles.title}>Не удалось показать экран</Text>
        <Text style={styles.text}>Что-то пошло не так. Попробуйте ещё раз или вернитесь на главную.</Text>
        <Button type="primary" style={styles.button} onPress={this.retry} testID="screen-error-retry">
          Попробовать ещё раз
        </Button>
        <Button style={styles.button} onPress={this.props.onHome} testID="screen-error-home">
          На главную
        </Button>
      </View>
    );
  }
}
