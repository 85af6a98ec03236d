import { Modal } from 'react-native';

import type { BusyWindowProps } from './BusyWindow';

// The back action is swallowed so the user waits for the work to finish.
function ignoreBack() {}

export function BusyWindow({ visible, children }: BusyWindowProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack}>
      {children}
    </Modal>
  );
}
