/*
 * Draws a cart icon whose badge and spoken label follow the amount in the store, and opens the
 * cart modal when pressed. It takes no props, so it reaches navigation through the app-wide
 * navigator.
 */
import { Platform, Text, TouchableOpacity, View } from 'react-native';

import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import { getAppNavigator } from '../shell/navigator';
import { createStyles, theme } from '../shell/theme';
import { useAppSelector } from '../store/hooks';

/**
 * The badge is positioned absolutely, so its appearance does not shift the icon. Its radius is
 * half its height, and minWidth with padding lets a longer number widen it into a pill.
 */
const styles = createStyles((t) => ({
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    // The browser takes the Android look.
    ...Platform.select({
      ios: { minWidth: 20, height: 20, borderRadius: 10, backgroundColor: t.$primaryFill },
      default: { minWidth: 18, height: 18, borderRadius: 9, backgroundColor: t.$primaryBadgeFill },
    }),
  },
  badgeText: {
    color: '#fff',
    fontSize: 11,
  },
}));

/** The nav-bar cart with the number of items; opens the cart over whatever screen is on top. */
export default function CartBtn() {
  // A missing or non-numeric amount becomes NaN and then 0, which hides the badge; "3" becomes 3.
  const amount = Number(useAppSelector((state) => state.cart.amount)) || 0;
  // The navigator is looked up at press time, not during render.
  const open = () => getAppNavigator().showModal('Cart');
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={open}
      testID="cart-button"
      accessibilityRole="button"
      accessibilityLabel={amount !== 0 ? `${gettext('Cart')}, ${gettext('%1 item(s)', amount)}` : gettext('Cart')}
    >
      <Icon name="shopping-cart" size={28} color={theme.$navBarButtonColor} />
      {amount !== 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.badgeText}>{amount}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}
