/*
 * Shows a loading indicator either over the whole display or inside the space its parent gives it.
 * The default mode hands visibility to BusyWindow, while content mode decides it here.
 */
import { ActivityIndicator, View } from 'react-native';

import { accessibleNames } from '../accessibleNames';

import { createStyles } from '../theme';
import { BusyWindow } from './BusyWindow';

export type SpinnerProps = {
  visible: boolean;
  mode?: 'modal' | 'content';
};

const styles = createStyles((t) => ({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.$screenBackgroundColor,
  },
}));

export default function Spinner({ visible, mode = 'modal' }: SpinnerProps) {
  if (mode === 'content') {
    if (!visible) return null;
    return (
      <View style={styles.content} testID="spinner-content">
        <ActivityIndicator size="large" accessibilityLabel={accessibleNames.loading} />
      </View>
    );
  }
  // The window stays mounted while hidden and receives visible as a prop, so the platform's form
  // controls how it appears and goes.
  return (
    <BusyWindow visible={visible}>
      <View style={styles.dim} testID="spinner-modal">
        <ActivityIndicator size="large" color="#fff" accessibilityLabel={accessibleNames.loading} />
      </View>
    </BusyWindow>
  );
}
