import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { accessibleNames } from '../shell/accessibleNames';
import { Configuration } from '../shell/config';
import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import type { Navigator, ScreenProps } from '../shell/navigation';
import { createStyles, theme } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { authActions } from './authSlice';
import { pagesActions } from './pagesSlice';

type IconName = ComponentProps<typeof Icon>['name'];

type MenuEntry = {
  key: string;
  label: string;
  icon: IconName;
  badge?: number;
  onPress: () => void;
};

// The shop's reward-points page: its title carries the user's points, its entry opens the log.
const REWARD_POINTS_PAGE = '23';

// Stable stand-ins, so a malformed slice does not make the selectors answer anew each time.
const NO_USER_DATA: Body = {};
const NO_PAGES: Body[] = [];

const HEADER_TEXT_SIZE = 19;

const styles = createStyles((t) => ({
  container: {
    flex: 1,
    backgroundColor: t.$drawerBgColor,
  },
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
  divider: {
    height: 1,
    marginVertical: 8,
    backgroundColor: t.$drawerHeaderBackgroundColor,
  },
  page: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  pageText: {
    fontSize: t.$rem,
    color: t.$darkColor,
  },
}));

// The shop counts in numbers, but a count sent as text or not at all must not break a badge.
function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

/** The page's title without its first "(" and what follows; the reward page adds the points. */
function pageTitle(page: Body, points: unknown): string {
  const title = textOf(page.page).split('(')[0].trimEnd();
  const hasPoints = typeof points === 'number' || (typeof points === 'string' && points !== '');
  return textOf(page.id_path) === REWARD_POINTS_PAGE && hasPoints ? `${title} (${points})` : title;
}

function closeDrawer(navigator: Navigator): void {
  navigator.toggleDrawer('closed');
}

export default function DrawerScreen({ navigator }: ScreenProps<'Drawer'>) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((state) => state.auth.logged);
  const cartAmount = useAppSelector((state) => countOf(state.cart.amount));
  const userData = useAppSelector((state) => (isRecord(state.cart.user_data) ? state.cart.user_data : NO_USER_DATA));
  const wishListCount = useAppSelector((state) =>
    Array.isArray(state.wishList.items) ? state.wishList.items.length : 0,
  );
  const pages = useAppSelector((state) => (Array.isArray(state.pages.items) ? state.pages.items : NO_PAGES));

  // Once per drawer, that is at every start of the main screen.
  useEffect(() => {
    void dispatch(pagesActions.fetch(Configuration.layoutId));
  }, [dispatch]);

  const broadcast = (link: string, payload: Body = {}) => navigator.handleDeepLink({ link, payload });

  const handleLogout = () => {
    void dispatch(authActions.logout());
    broadcast('home/');
    closeDrawer(navigator);
  };

  const openModal = (screen: 'Login' | 'Registration') => {
    closeDrawer(navigator);
    if (screen === 'Registration') navigator.showModal('Registration', { showClose: true });
    else navigator.showModal('Login', {});
  };

  const openPage = (page: Body, title: string) => {
    const pageId = textOf(page.page_id);
    // The points log opens only signed in; signed out, the page itself tells about the points.
    const opensLog = pageId === REWARD_POINTS_PAGE && logged;
    broadcast(opensLog ? 'dispatch=reward_points.userlog' : `dispatch=pages.view&page_id=${pageId}`, { title });
    closeDrawer(navigator);
  };

  const renderHeader = () => (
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
            onPress={handleLogout}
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
          <TouchableOpacity style={styles.headerButton} accessibilityRole="button" onPress={() => openModal('Login')}>
            <Text style={styles.signInText}>{gettext('Login')}</Text>
          </TouchableOpacity>
          <Text style={styles.signInDivider}>|</Text>
          <TouchableOpacity style={styles.headerButton} accessibilityRole="button" onPress={() => openModal('Registration')}>
            <Text style={styles.signInText}>{gettext('Registration')}</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );

  const menuEntries = (): MenuEntry[] => {
    const home: MenuEntry = { key: 'home', label: gettext('Home'), icon: 'home', onPress: () => broadcast('home/') };
    const cart: MenuEntry = {
      key: 'cart',
      label: gettext('Cart'),
      icon: 'shopping-cart',
      badge: cartAmount,
      onPress: () => navigator.showModal('Cart'),
    };
    if (!logged) return [home, cart];
    return [
      home,
      cart,
      {
        key: 'wishList',
        label: gettext('Wish List'),
        icon: 'favorite',
        badge: wishListCount,
        onPress: () => navigator.showModal('WishList'),
      },
      { key: 'messages', label: 'Сообщения', icon: 'message', onPress: () => navigator.showModal('Messages') },
      { key: 'profile', label: gettext('My Profile'), icon: 'person', onPress: () => navigator.showModal('Profile', { showClose: true }) },
      {
        key: 'orders',
        label: gettext('Orders'),
        icon: 'receipt',
        onPress: () => broadcast('dispatch=orders.search'),
      },
    ];
  };

  // The count is part of the entry's spoken name; the badge over it is only drawn, and lets presses through.
  const renderEntry = ({ key, label, icon, badge, onPress }: MenuEntry) => (
    <View key={key}>
      <TouchableOpacity
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel={badge ? `${label}, ${gettext('%1 item(s)', badge)}` : label}
        onPress={() => {
          onPress();
          closeDrawer(navigator);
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

  const renderPages = () =>
    // A damaged stored slice may hold other things than page records.
    pages.filter(isRecord).map((page, index) => {
      const title = pageTitle(page, userData.points);
      return (
        <TouchableOpacity
          key={`${index}-${textOf(page.page_id)}`}
          style={styles.page}
          accessibilityRole="button"
          onPress={() => openPage(page, title)}
        >
          <Text style={styles.pageText}>{title}</Text>
        </TouchableOpacity>
      );
    });

  return (
    <View style={styles.container} testID="drawer">
      {renderHeader()}
      <ScrollView>
        {menuEntries().map(renderEntry)}
        <View style={styles.divider} />
        {renderPages()}
      </ScrollView>
    </View>
  );
}
