import { useEffect } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Configuration } from '../shell/config';
import { gettext } from '../shell/i18n';
import type { Navigator, ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { authActions } from './authSlice';
import DrawerEntry, { type MenuEntry } from './DrawerEntry';
import DrawerHeader from './DrawerHeader';
import { pagesActions } from './pagesSlice';

// The shop's reward-points page: its title carries the user's points, its entry opens the log.
const REWARD_POINTS_PAGE = '23';

// Stable stand-ins, so a malformed slice does not make the selectors answer anew each time.
const NO_USER_DATA: Body = {};
const NO_PAGES: Body[] = [];

const styles = createStyles((t) => ({
  container: {
    flex: 1,
    backgroundColor: t.$drawerBgColor,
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
  // 'О магазине (контакты)' is cut to 'О магазине ' and then loses the trailing space. A title
  // without "(" only has its end trimmed.
  const title = textOf(page.page).split('(')[0].trimEnd();
  // The number 0 counts as having points, so the title would end in "(0)"; a missing value or
  // empty text adds nothing.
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
      <DrawerHeader logged={logged} userData={userData} onLogout={handleLogout} onOpenModal={openModal} />
      <ScrollView>
        {menuEntries().map((entry) => (
          <DrawerEntry key={entry.key} entry={entry} onPressed={() => closeDrawer(navigator)} />
        ))}
        <View style={styles.divider} />
        {renderPages()}
      </ScrollView>
    </View>
  );
}
