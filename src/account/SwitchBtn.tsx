import { useEffect, useState } from 'react';
import { TouchableOpacity } from 'react-native';

import { accessibleNames } from '../shell/accessibleNames';
import Icon from '../shell/controls/Icon';
import { startMainScreen } from '../shell/startMainScreen';
import { createStyles, theme } from '../shell/theme';
import { readDisplayMode, writeDisplayMode } from '../store/displayMode';

const styles = createStyles(() => ({
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/** Switches product lists between tiles and rows; every list reads the choice when it opens, hence the restart. */
export default function SwitchBtn() {
  const [changed, setChanged] = useState(false);

  useEffect(() => {
    let open = true;
    readDisplayMode().then(
      (stored) => {
        if (open) setChanged(stored !== 'false');
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  const handlePress = async () => {
    const isTiles = (await readDisplayMode()) === 'false';
    await writeDisplayMode(isTiles ? 'true' : 'false');
    setChanged(isTiles);
    startMainScreen();
  };

  return (
    <TouchableOpacity
      style={styles.button}
      onPress={handlePress}
      testID="switch-button"
      accessibilityRole="button"
      // Named after what a press does: rows show, so the press brings the tiles back.
      accessibilityLabel={changed ? accessibleNames.tileLayout : accessibleNames.listLayout}
    >
      <Icon name="view-list" size={28} color={changed ? 'red' : theme.$navBarButtonColor} />
    </TouchableOpacity>
  );
}
