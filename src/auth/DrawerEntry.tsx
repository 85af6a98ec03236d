/*
 * Draws one row of the drawer's menu from a plain record: icon, label, optional count and the
 * action a press runs. The drawer builds the records and hands in a second callback, so the row
 * itself knows neither the navigator nor the screen it opens.
 */
import type { ComponentProps } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import { createStyles, theme } from '../shell/theme';

/**
 * Taken from the control's own props, so a name that Icon does not accept fails to compile here.
 */
type IconName = ComponentProps<typeof Icon>['name'];

export type MenuEntry = {
  /**
   * Serves as the React key in the drawer's list, so it must differ between entries.
   */
  key: string;
  label: string;
  icon: IconName;
  /**
   * Absent and 0 both give no badge and a plain spoken label; 3 gives both a badge and a count.
   */
  badge?: number;
  onPress: () => void;
};

const styles = createStyles((t) => ({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  entryLabel: {
    marginLeft: 14,
    fontWeight: 'bold',
    fontSize: t.$rem,
    color: t.$darkColor,
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 14,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.$primaryBadgeFill,
  },
  badgeText: {
    color: '#fff',
    fontSize: 0.7 * t.$rem,
  },
}));

/**
 * One menu entry with its count. The count is part of the entry's spoken name; the badge over it is only
 * drawn, and lets presses through.
 */
export default function DrawerEntry({ entry: { label, icon, badge, onPress }, onPressed }: { entry: MenuEntry; onPressed: () => void }) {
  return (
    <View>
      <TouchableOpacity
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel={badge ? `${label}, ${gettext('%1 item(s)', badge)}` : label}
        onPress={() => {
          // The entry's own action runs before the drawer's closing; the drawer's tests compare
          // the calls in this order.
          onPress();
          onPressed();
        }}
      >
        <Icon name={icon} size={28} color={theme.$drawerHeaderButtonColor} />
        <Text style={styles.entryLabel}>{label}</Text>
      </TouchableOpacity>
      {badge !== undefined && badge !== 0 && (
        <View style={styles.badge} pointerEvents="none" aria-hidden>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
}
