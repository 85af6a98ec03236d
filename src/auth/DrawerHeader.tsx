/*
 * Draws the top of the drawer in one of two states chosen by a single flag: the user's details
 * with a sign-out button, or two links to the sign-in forms. It keeps no state and touches neither
 * store nor navigator; presses go back through the callbacks, and the drawer does the signing out,
 * the opening and the closing.
 */
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { accessibleNames } from '../shell/accessibleNames';
import { Configuration } from '../shell/config';
import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import { createStyles, theme } from '../shell/theme';
import { textOf } from '../store/answerFields';
import type { Body } from '../store/api';

/**
 * Shared by the name, the e-mail, the links and their divider. At 0.75 points to a pixel, 19 is
 * 14.25 points, just over the 14 that bold text needs to count as large; a smaller size would need
 * a stronger ink.
 */
const HEADER_TEXT_SIZE = 19;

/**
 * The header's height follows $rem while its padding and logo are fixed: a $rem of 16 gives 112,
 * of which the padding takes 28.
 */
const styles = createStyles((t) => ({
  header: {
    height: 7 * t.$rem,
    padding: 14,
    justifyContent: 'space-between',
    backgroundColor: t.$drawerHeaderBackgroundColor,
    borderBottomWidth: 1,
    borderBottomColor: t.$drawerHeaderBorderColor,
  },
  headerTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  logo: {
    width: 200,
    height: 40,
  },
  // The header's grey on its fill is 3.7:1, enough only for large text: 19 bold is 14 points.
  userName: {
    color: t.$drawerHeaderInk,
    fontSize: HEADER_TEXT_SIZE,
    fontWeight: 'bold',
  },
  userEmail: {
    color: t.$drawerHeaderInk,
    fontSize: HEADER_TEXT_SIZE,
    fontWeight: 'bold',
  },
  signIn: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // A finger's least target around the header's small links and icon.
  headerButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  signInText: {
    color: t.$drawerHeaderInk,
    fontSize: HEADER_TEXT_SIZE,
    fontWeight: 'bold',
  },
  signInDivider: {
    color: t.$drawerHeaderInk,
    fontSize: HEADER_TEXT_SIZE,
    fontWeight: 'bold',
    marginHorizontal: 8,
  },
}));

type Props = {
  /**
   * Decides both the button beside the logo and the row beneath it; userData is read only when
   * this is true.
   */
  logged: boolean;
  /** The signed-in user's name and e-mail, from the cart's answer. */
  userData: Body;
  /**
   * The drawer signs out, goes to the home page and closes itself, in that order.
   */
  onLogout: () => void;
  onOpenModal: (screen: 'Login' | 'Registration') => void;
};

/** The shop's logo over the user's name and e-mail with the sign-out button, or the links to sign in. */
export default function DrawerHeader({ logged, userData, onLogout, onOpenModal }: Props) {
  // Name and e-mail go through textOf because the cart's answer may lack them: the drawer passes
  // an empty record when the slice holds no record.
  return (
    <View style={styles.header}>
      <View style={styles.headerTop}>
        <Image
          source={{ uri: theme.$logoUrl }}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={Configuration.shopName}
        />
        {logged && (
          <TouchableOpacity
            testID="signOut"
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel={accessibleNames.signOut}
            onPress={onLogout}
          >
            <Icon name="exit-to-app" size={28} color={theme.$navBarButtonColor} />
          </TouchableOpacity>
        )}
      </View>
      {logged ? (
        <View>
          <Text style={styles.userName}>{textOf(userData.b_firstname)}</Text>
          <Text style={styles.userEmail}>{textOf(userData.email)}</Text>
        </View>
      ) : (
        <View style={styles.signIn}>
          <TouchableOpacity style={styles.headerButton} accessibilityRole="button" onPress={() => onOpenModal('Login')}>
            <Text style={styles.signInText}>{gettext('Login')}</Text>
          </TouchableOpacity>
          <Text style={styles.signInDivider}>|</Text>
          <TouchableOpacity style={styles.headerButton} accessibilityRole="button" onPress={() => onOpenModal('Registration')}>
            <Text style={styles.signInText}>{gettext('Registration')}</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}
