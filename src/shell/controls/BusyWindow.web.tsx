import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { holdEscape } from '../navigator/escapeHold';
import { useFocusLayer } from '../navigator/focusLayer';
import type { BusyWindowProps } from './BusyWindow';

// Over the page, not a dialog: the page's modal window would mark a busy indicator as a dialog
// without a name, and as aria-modal on no role at all while it fades in.
export function BusyWindow({ visible, children }: BusyWindowProps) {
  if (!visible) return null;
  return <Overlay>{children}</Overlay>;
}

function Overlay({ children }: Pick<BusyWindowProps, 'children'>) {
  const layer = useFocusLayer(true, { takesFocus: 'itself' });

  // While it shows, Tab stays on it and Escape closes nothing, as the phones' back action does not.
  useEffect(() => {
    const keepFocus = (event: KeyboardEvent) => {
      if (event.key === 'Tab') event.preventDefault();
    };
    document.addEventListener('keydown', keepFocus, true);
    const release = holdEscape();
    return () => {
      document.removeEventListener('keydown', keepFocus, true);
      release();
    };
  }, []);

  return (
    <View style={styles.window} {...layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser keeps a fixed box in the window's place, whatever scrolls under it.
  window: { position: 'fixed' as ViewStyle['position'], top: 0, right: 0, bottom: 0, left: 0, zIndex: 900 },
});
