import { ActivityIndicator, Modal, View } from 'react-native';

import { createStyles } from '../theme';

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

// The back action is swallowed so the user waits for the work to finish.
function ignoreBack() {}

export default function Spinner({ visible, mode = 'modal' }: SpinnerProps) {
  if (mode === 'content') {
    if (!visible) return null;
    return (
      <View style={styles.content} testID="spinner-content">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.dim} testID="spinner-modal">
        <ActivityIndicator size="large" color="#fff" />
      </View>
    </Modal>
  );
}
